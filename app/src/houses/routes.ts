import type { RouteRecordRaw } from 'vue-router';

export const houseRoutes: RouteRecordRaw[] = [];
