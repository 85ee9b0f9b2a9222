import type { RouteRecordRaw } from 'vue-router';

export const handoverRoutes: RouteRecordRaw[] = [];
