import type { RouteRecordRaw } from 'vue-router';

export const billRoutes: RouteRecordRaw[] = [];
