import type { RouteRecordRaw } from 'vue-router';

export const leaseRoutes: RouteRecordRaw[] = [];
