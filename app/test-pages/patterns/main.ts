/**
 * Test page of the shared screen patterns, built only by the browser tests. Pages come from a
 * fake server inside the page: 12 records on "全部", 3 on "待分配", each reply after 150 ms.
 */
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { setTransport, type WireRequest } from '@/shell/request';
import { writeUserData } from '@/shell/userData';
import PatternsPage from './PatternsPage.vue';

interface PageRequestSeen {
  pageNum: string;
  status: string | null;
}

declare global {
  interface Window {
    patternRequests: PageRequestSeen[];
  }
}

const TOTALS: Record<string, number> = { '': 12, '1': 3, '2': 0 };

window.patternRequests = [];
setTransport(async ({ body }: WireRequest) => {
  const fields = body as URLSearchParams;
  const status = fields.get('status');
  const pageNum = Number(fields.get('pageNum'));
  window.patternRequests.push({ pageNum: String(pageNum), status });
  await new Promise((resolve) => setTimeout(resolve, 150));
  const total = TOTALS[status ?? ''] ?? 0;
  const from = (pageNum - 1) * 5;
  const count = Math.max(0, Math.min(5, total - from));
  const list = Array.from({ length: count }, (_, i) => ({ id: from + i + 1, homeName: `${status ?? '全部'}-房源${from + i + 1}` }));
  return { code: 1, message: 'success', data: { list } };
});

writeUserData({ token: 'pattern-token', id: 7, userName: 'tester', isLogin: true, name: '测试' });
createApp(PatternsPage).use(createPinia()).mount('#app');
