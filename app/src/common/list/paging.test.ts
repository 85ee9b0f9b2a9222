/*
 * Drives `createPaging` without any component: a fake source records the request fields and
 * answers with pages, while toasts and sign-ins are collected for inspection. The settings objects
 * cover both paging styles, which differ in how a list ends: style A by a page shorter than 5
 * rows, style B by the reply's `hasNextPage`. A test calls `start` first, then moves on with
 * `nextPage`, `selectTab` or `pullDown`, and reads the result from `state` and `rowsOf`. Timeouts
 * are faked, so a pull-down's closing time can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { WireFields } from '@shared/envelope';
import type { Role } from '@shared/user';
import { createPaging, type PageOutcome, type PagingSettings, type StatusTab, type Toast } from './paging';
import { CONTRACT_TABS, HOUSE_TABS } from './statusTabs';

interface Row {
  key: string;
}

/**
 * The ids skip 3 and differ from the filters, so a mix-up of id, position and filter shows: id 4
 * is the third tab and sends "3".
 */
const VIEWING_TABS: StatusTab[] = [
  { id: 1, label: '全部' },
  { id: 2, label: '已预约', filter: '1' },
  { id: 4, label: '已完成', filter: '3' },
  { id: 5, label: '已取消', filter: '4' },
  { id: 6, label: '已评价', filter: '5' },
];
const TENANT_BILL_TABS: StatusTab[] = [
  { id: 1, label: '全部' },
  { id: 2, label: '待付款', filter: '0' },
  { id: 3, label: '已付款', filter: '1' },
];

const HOUSES: PagingSettings = {
  style: 'A',
  tabs: HOUSE_TABS,
  filterKey: 'status',
  keyword: true,
  staff: { field: 'followPersonId', from: 'userData', forAdmin: 'omit' },
  pullDown: { kind: 'reset', closeAfterMs: 1000 },
  failures: { transport: { message: '网络异常，请稍后再试' }, refusal: { duration: 1000 } },
};
/**
 * `refusal: null` turns the toast for a refused request off; an object, even an empty one as in
 * the bills below, is a different setting.
 */
const LANDLORD_CONTRACTS: PagingSettings = {
  style: 'A',
  tabs: CONTRACT_TABS,
  filterKey: 'contractStatus',
  staff: { field: 'createUser', from: 'storeUser', forAdmin: 'empty' },
  pullDown: { kind: 'reset', closeAfterMs: 1000 },
  failures: { transport: { message: '网络出错，请稍后再试', duration: 1000 }, refusal: null },
};
/**
 * Uses the same staff field as the house lists but sends it empty for an administrator, so the two
 * `forAdmin` choices can be compared on one field name.
 */
const VIEWINGS: PagingSettings = {
  ...HOUSES,
  tabs: VIEWING_TABS,
  staff: { field: 'followPersonId', from: 'userData', forAdmin: 'empty' },
  failures: { transport: { message: '网络出错，请稍后再试', duration: 1000 }, refusal: { duration: 1000 } },
};
/**
 * The pull-down kind `close` only closes its container and asks for nothing. With `adminOnly`,
 * tests that expect requests must set the role to admin before `start`.
 */
const LANDLORD_BILLS: PagingSettings = {
  style: 'B',
  tabs: [{ id: 1, label: '全部' }, { id: 2, label: '待审核', filter: '(1,3,5)' }],
  filterKey: 'state',
  adminOnly: true,
  pullDown: { kind: 'close', closeAfterMs: 1500 },
  failures: { transport: { message: '网络出错，请稍后再试', duration: 1000 }, refusal: {} },
};
/**
 * Takes style B and `adminOnly` from the landlord bills, but its pull-down starts the tab over
 * once the 1500 ms have passed.
 */
const TENANT_BILLS: PagingSettings = {
  ...LANDLORD_BILLS,
  tabs: TENANT_BILL_TABS,
  filterKey: 'status',
  pullDown: { kind: 'resetLater', closeAfterMs: 1500 },
};

interface Call {
  fields: WireFields;
  /**
   * Resolves the held request and flushes, so after awaiting it a test sees the state with the
   * reply already handled.
   */
  answer(outcome: PageOutcome<Row>): Promise<void>;
}

/**
 * Leaves the `hasNextPage` key out entirely when it is not given, as an absent value is a case of
 * its own in style B.
 */
const page = (list: Row[], hasNextPage?: boolean): PageOutcome<Row> => ({
  kind: 'reply',
  reply: { code: 1, message: 'success', data: hasNextPage === undefined ? { list } : { list, hasNextPage } },
});
/**
 * The key names its tab's filter and its position counted from 0: `rowsFor('1', 0, 2)` gives `1#0`
 * and `1#1`. Rows that land in the wrong tab or come twice can thus be recognised.
 */
const rowsFor = (filter: string, from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ key: `${filter}#${from + i}` }));

/**
 * A reply source. Held: every request waits until the test answers it. Otherwise each
 * request is answered at once from `totals` (records per filter value; "" is the tab "全部").
 */
function source(totals: Record<string, number> | null, filterKey = 'status', style: 'A' | 'B' = 'A') {
  const calls: Call[] = [];
  const toasts: Toast[] = [];
  const signIns = vi.fn();
  // Not an administrator by default, so the staff field carries the id unless a test changes the
  // role.
  let role: Role = 'takehouse';
  function fetchPage(fields: WireFields): Promise<PageOutcome<Row>> {
    return new Promise((resolve) => {
      // Recorded before any answer, so `calls` lists the requests in sending order, whether held
      // or answered.
      calls.push({
        fields,
        answer: async (outcome) => {
          resolve(outcome);
          await flushPromises();
        },
      });
      if (totals) {
        // The tab "全部" sends no filter field, so its total is looked up under the empty key.
        const filter = String(fields[filterKey] ?? '');
        const total = totals[filter] ?? 0;
        const n = Number(fields.pageNum);
        const from = (n - 1) * 5;
        // With a total of 12, page 3 starts at 10 and gets min(5, 2) = 2 rows. Beyond the end the
        // difference turns negative and the lower bound of 0 makes the page empty.
        const list = rowsFor(filter, from, Math.max(0, Math.min(5, total - from)));
        // With a total of 10, page 2 has `from` 5, and 5 + 5 < 10 is false, so it is marked as the
        // last. Style A replies carry no such field.
        resolve(page(list, style === 'B' ? from + 5 < total : undefined));
      }
    });
  }
  return {
    calls,
    toasts,
    signIns,
    setRole: (r: Role) => (role = r),
    deps: {
      fetchPage,
      // A function, so a role set after `deps` was handed over is still seen.
      role: () => role,
      staffId: () => 7,
      signIn: signIns,
      toast: (t: Toast) => toasts.push(t),
    },
    sent: () => calls.map((c) => c.fields),
    pageNums: () => calls.map((c) => c.fields.pageNum),
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function pageToEnd(paging: ReturnType<typeof createPaging<Row>>): Promise<void> {
  // Ten rounds at most: paging that never reaches its end fails the assertions that follow instead
  // of hanging the run.
  for (let guard = 0; guard < 10 && !paging.state.scrollEnd; guard += 1) {
    paging.nextPage();
    await flushPromises();
  }
}

describe('style A paging', () => {
  // The columns are the total, whether the first page already ends the list, the page numbers
  // asked for and the rows kept. Exactly 5 records need a second, empty page, because a full page
  // does not show that it is the last; 12 come as 5, 5 and 2.
  it.each([
    ['an empty tab', 0, true, [1], 0],
    ['exactly 5 records', 5, false, [1, 2], 5],
    ['12 records', 12, false, [1, 2, 3], 12],
  ])('%s (%i records): pages, rows and the end line', async (_case, total, endAfterFirst, pages, rowCount) => {
    const server = source({ '': total });
    const paging = createPaging<Row>(HOUSES, server.deps);
    paging.start();
    await flushPromises();
    expect(paging.state.scrollEnd).toBe(endAfterFirst);
    expect(paging.state.loading).toBe(false);
    await pageToEnd(paging);
    // One more call after the end must send nothing, or the page numbers below would gain an
    // entry.
    paging.nextPage();
    await flushPromises();
    expect(server.pageNums()).toEqual(pages);
    expect(paging.rowsOf(1)).toHaveLength(rowCount);
    // As many distinct keys as rows means that no page was added twice.
    expect(new Set(paging.rowsOf(1).map((r) => r.key)).size).toBe(rowCount);
    expect(paging.state.scrollEnd).toBe(true);
    expect(paging.state.loading).toBe(false);
  });

  it('switching back to a tab seen before shows its rows until its first page replaces them', async () => {
    const server = source(null);
    const paging = createPaging<Row>(HOUSES, server.deps);
    paging.start();
    await server.calls[0]!.answer(page(rowsFor('', 0, 5)));
    paging.nextPage();
    await server.calls[1]!.answer(page(rowsFor('', 5, 3)));
    paging.selectTab(2);
    await server.calls[2]!.answer(page(rowsFor('1', 0, 2)));
    paging.selectTab(1);
    // The 5 + 3 rows of the first visit stay on view while the new first page is out, so returning
    // to a tab does not blank it.
    expect(paging.rowsOf(1)).toHaveLength(8);
    expect(server.calls[3]!.fields.pageNum).toBe(1);
    await server.calls[3]!.answer(page(rowsFor('', 0, 5)));
    expect(paging.rowsOf(1).map((r) => r.key)).toEqual(rowsFor('', 0, 5).map((r) => r.key));
    expect(paging.rowsOf(2)).toHaveLength(2);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('a late reply for a left tab, arriving %s the shown tab\'s page, changes nothing of the shown tab', async (_when, lateFirst) => {
    const server = source(null);
    const paging = createPaging<Row>(HOUSES, server.deps);
    paging.start();
    // Leaves tab 1 while its first request is unanswered, which makes that request the late one.
    paging.selectTab(3);
    const [late, current] = server.calls;
    expect(current!.fields.status).toBe('2');
    if (lateFirst) {
      await late!.answer(page(rowsFor('', 0, 2)));
      // The tab's own request is still out, so the late reply may neither clear the loading flag
      // nor, with its two rows, end the list.
      expect(paging.state.loading).toBe(true);
      expect(paging.state.scrollEnd).toBe(false);
      await current!.answer(page(rowsFor('2', 0, 5)));
    } else {
      await current!.answer(page(rowsFor('2', 0, 5)));
      await late!.answer(page(rowsFor('', 0, 2)));
    }
    expect(paging.rowsOf(3)).toHaveLength(5);
    // The late rows are dropped, not stored under the tab they were asked for.
    expect(paging.rowsOf(1)).toHaveLength(0);
    expect(paging.state).toMatchObject({ selected: 3, loading: false, scrollEnd: false, page: 1 });
  });

  it('a page still out when the tab is reset is not added beside the new first page', async () => {
    const server = source(null);
    const paging = createPaging<Row>(LANDLORD_CONTRACTS, server.deps);
    paging.start();
    await server.calls[0]!.answer(page(rowsFor('', 0, 5)));
    paging.nextPage();
    // Starts over while page 2 is out, so two requests of the same tab are open at once. The
    // selected tab alone cannot tell them apart.
    paging.pullDown();
    const [, second, fresh] = server.calls;
    expect([second!.fields.pageNum, fresh!.fields.pageNum]).toEqual([2, 1]);
    await fresh!.answer(page(rowsFor('', 0, 5)));
    // The outdated page has one row. Were it taken, the list would hold 6 rows and, after a short
    // page, count as ended.
    await second!.answer(page(rowsFor('', 5, 1)));
    expect(paging.rowsOf(1)).toHaveLength(5);
    expect(paging.state.scrollEnd).toBe(false);
    paging.nextPage();
    // Asks for page 2, not 3: the outdated reply did not move the page counter either.
    expect(server.calls[3]!.fields.pageNum).toBe(2);
  });

  // In the third case the code is the text "1" and still counts as success, but its data holds no
  // list, so neither rows nor a toast come of it.
  it.each<[string, PageOutcome<Row>, Toast[]]>([
    ['a refusal toasts its message', { kind: 'reply', reply: { code: 0, message: '参数错误', data: '' } }, [{ message: '参数错误', duration: 1000 }]],
    ['a transport failure toasts the fixed text', { kind: 'failure' }, [{ message: '网络异常，请稍后再试' }]],
    ['a code-1 reply without a list is dropped', { kind: 'reply', reply: { code: '1', message: '', data: '' } }, []],
  ])('%s and leaves the loading line until a reset', async (_case, outcome, toasts) => {
    const server = source(null);
    const paging = createPaging<Row>(HOUSES, server.deps);
    paging.start();
    await server.calls[0]!.answer(outcome);
    expect(server.toasts).toEqual(toasts);
    expect(paging.state.loading).toBe(true);
    // The loading flag is still set and blocks further paging; the pull-down below gets past it.
    paging.nextPage();
    expect(server.calls).toHaveLength(1);
    paging.pullDown();
    expect(server.calls[1]!.fields.pageNum).toBe(1);
    await server.calls[1]!.answer(page(rowsFor('', 0, 3)));
    expect(paging.rowsOf(1)).toHaveLength(3);
    expect(paging.state.loading).toBe(false);
  });

  it('a refusal on the contract lists shows nothing', async () => {
    const server = source(null);
    const paging = createPaging<Row>(LANDLORD_CONTRACTS, server.deps);
    paging.start();
    await server.calls[0]!.answer({ kind: 'reply', reply: { code: 0, message: 'no', data: '' } });
    expect(server.toasts).toEqual([]);
    expect(paging.state.loading).toBe(true);
  });

  it('code 10 opens the sign-in screen and leaves the rows', async () => {
    const server = source(null);
    const paging = createPaging<Row>(HOUSES, server.deps);
    paging.start();
    // The code comes as text here, so it must be recognised as "10" as well as the number 10.
    await server.calls[0]!.answer({ kind: 'reply', reply: { code: '10', message: '', data: '' } });
    expect(server.signIns).toHaveBeenCalledTimes(1);
    expect(paging.rowsOf(1)).toHaveLength(0);
  });

  it('a pull-down resets at once and closes its container after 1000 ms, whether or not the reply came', async () => {
    const server = source(null);
    const paging = createPaging<Row>(HOUSES, server.deps);
    paging.start();
    await server.calls[0]!.answer(page(rowsFor('', 0, 5)));
    paging.nextPage();
    await server.calls[1]!.answer(page(rowsFor('', 5, 5)));
    paging.pullDown();
    expect(paging.pulling[1]).toBe(true);
    // Page 1 is asked for at once and stays unanswered while the clock runs, so the closing below
    // depends on the timer alone.
    expect(server.calls[2]!.fields.pageNum).toBe(1);
    vi.advanceTimersByTime(999);
    expect(paging.pulling[1]).toBe(true);
    vi.advanceTimersByTime(1);
    expect(paging.pulling[1]).toBe(false);
    await server.calls[2]!.answer(page(rowsFor('', 0, 5)));
    expect(paging.rowsOf(1)).toHaveLength(5);
  });

  it('reports each change of the pull status once', () => {
    const paging = createPaging<Row>(HOUSES, source(null).deps);
    // `reportPull` returns true only for a change, so the filter keeps the first of each run of
    // equal statuses.
    const reported = ['pulling', 'pulling', 'pulling', 'loosing', 'loosing', 'loading', 'normal', 'normal'].filter((s) => paging.reportPull(s));
    expect(reported).toEqual(['pulling', 'loosing', 'loading', 'normal']);
    // The status `normal` is stored as an empty text, which leaves no pull text standing.
    expect(paging.state.loadingTop).toBe('');
  });
});

describe('request fields', () => {
  it.each([
    ['全部', 1, undefined],
    ['审核中', 3, '2'],
    ['审核通过', 5, '4'],
    ['驳回', 4, '3'],
    ['已过期', 10, '9'],
  ])('contract tab "%s" (id %i) sends contractStatus %s', async (_label, id, status) => {
    const server = source(null);
    const paging = createPaging<Row>(LANDLORD_CONTRACTS, server.deps);
    paging.start();
    paging.selectTab(id);
    // Takes the last request, since `start` has already sent one for the first tab.
    const fields = server.calls[server.calls.length - 1]!.fields;
    // Compares the keys in order: the filter stands between the page size and the staff field, and
    // "全部" leaves it out instead of sending it empty.
    expect(Object.keys(fields)).toEqual(status === undefined ? ['pageNum', 'pageSize', 'createUser'] : ['pageNum', 'pageSize', 'contractStatus', 'createUser']);
    expect(fields).toMatchObject({ pageNum: 1, pageSize: 5, createUser: 7 });
    expect(fields.contractStatus).toBe(status);
  });

  it('house lists send keyword first and the tab filter under status', async () => {
    const server = source(null);
    const paging = createPaging<Row>(HOUSES, server.deps);
    paging.start();
    paging.selectTab(2);
    // Entries keep the order of the fields, which `toEqual` on plain objects would ignore. The
    // page numbers are still numbers at this level.
    expect(server.calls.map((c) => Object.entries(c.fields))).toEqual([
      [['keyword', ''], ['pageNum', 1], ['pageSize', 5], ['followPersonId', 7]],
      [['keyword', ''], ['pageNum', 1], ['pageSize', 5], ['status', '1'], ['followPersonId', 7]],
    ]);
  });

  // An expected value of undefined means that the field must be missing. The empty role is treated
  // like staff, not like an administrator.
  it.each<[string, PagingSettings, string, Role, unknown]>([
    ['house lists leave it out', HOUSES, 'followPersonId', 'admin', undefined],
    ['viewings send it empty', VIEWINGS, 'followPersonId', 'admin', ''],
    ['contract lists send it empty', LANDLORD_CONTRACTS, 'createUser', 'admin', ''],
    ['the empty role sends the user id', HOUSES, 'followPersonId', '', 7],
    ['renting staff send the user id', VIEWINGS, 'followPersonId', 'renthouse', 7],
  ])('acting staff: %s', async (_case, settings, field, role, value) => {
    const server = source(null);
    server.setRole(role);
    createPaging<Row>(settings, server.deps).start();
    // Tests the key itself, because reading a missing field and reading one set to undefined give
    // the same result.
    expect(field in server.calls[0]!.fields).toBe(value !== undefined);
    expect(server.calls[0]!.fields[field]).toBe(value);
  });

  it('viewing tab "已完成" sends status 3', () => {
    const server = source(null);
    const paging = createPaging<Row>(VIEWINGS, server.deps);
    paging.start();
    paging.selectTab(4);
    expect(server.calls[1]!.fields.status).toBe('3');
  });
});

describe('style B paging', () => {
  // Unlike in style A, 10 records take two requests: the second page is full but says that nothing
  // follows, so no empty third page is needed.
  it.each([
    ['an empty tab', 0, [1], 0],
    ['7 records', 7, [1, 2], 7],
    ['exactly 10 records', 10, [1, 2], 10],
  ])('%s (%i records) pages by hasNextPage', async (_case, total, pages, rowCount) => {
    const server = source({ '': total }, 'status', 'B');
    server.setRole('admin');
    const paging = createPaging<Row>(TENANT_BILLS, server.deps);
    paging.start();
    await flushPromises();
    await pageToEnd(paging);
    paging.nextPage();
    await flushPromises();
    expect(server.pageNums()).toEqual(pages);
    expect(paging.rowsOf(1)).toHaveLength(rowCount);
  });

  it('a short page with hasNextPage true pages on; an absent hasNextPage ends', async () => {
    const server = source(null);
    server.setRole('admin');
    const paging = createPaging<Row>(LANDLORD_BILLS, server.deps);
    paging.start();
    // Two rows would end a style A list; here `hasNextPage` alone decides, so paging goes on.
    await server.calls[0]!.answer(page(rowsFor('', 0, 2), true));
    expect(paging.state.scrollEnd).toBe(false);
    paging.nextPage();
    expect(server.calls[1]!.fields.pageNum).toBe(2);
    // The opposite case: five rows fill the page, but without `hasNextPage` the list ends.
    await server.calls[1]!.answer(page(rowsFor('', 2, 5)));
    expect(paging.state.scrollEnd).toBe(true);
    expect(paging.rowsOf(1)).toHaveLength(7);
  });

  it('a non-administrator is denied: nothing is sent, also on a tab switch', () => {
    const server = source(null);
    server.setRole('renthouse');
    const paging = createPaging<Row>(TENANT_BILLS, server.deps);
    paging.start();
    paging.selectTab(2);
    paging.nextPage();
    expect(paging.state.allowed).toBe(false);
    // The tab still changes for a denied user; only the requests are withheld.
    expect(paging.state.selected).toBe(2);
    expect(server.calls).toHaveLength(0);
  });

  it('landlord bills: a pull-down only closes after 1500 ms', async () => {
    const server = source({ '': 3 }, 'state', 'B');
    server.setRole('admin');
    const paging = createPaging<Row>(LANDLORD_BILLS, server.deps);
    paging.start();
    await flushPromises();
    paging.pullDown();
    vi.advanceTimersByTime(1499);
    expect(paging.pulling[1]).toBe(true);
    vi.advanceTimersByTime(1);
    expect(paging.pulling[1]).toBe(false);
    // Just the request from `start`: this pull-down never reloads.
    expect(server.calls).toHaveLength(1);
  });

  it('tenant bills: after 1500 ms a pull-down leaves only page 1 and the next scroll asks for page 2', async () => {
    // 20 records keep `hasNextPage` true through page 3, so the list is still open when it is
    // pulled down.
    const server = source({ '': 20 }, 'status', 'B');
    server.setRole('admin');
    const paging = createPaging<Row>(TENANT_BILLS, server.deps);
    paging.start();
    await flushPromises();
    paging.nextPage();
    await flushPromises();
    paging.nextPage();
    await flushPromises();
    expect(paging.rowsOf(1)).toHaveLength(15);
    paging.pullDown();
    vi.advanceTimersByTime(1499);
    // Unlike the `reset` kind, this one waits: the three requests sent so far stay the only ones
    // until the 1500 ms are over.
    expect(server.calls).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(paging.pulling[1]).toBe(false);
    await flushPromises();
    expect(server.pageNums()).toEqual([1, 2, 3, 1]);
    expect(paging.rowsOf(1)).toHaveLength(5);
    paging.nextPage();
    // The page counter went back with the rows. Had it stayed at 3, this scroll would ask for page
    // 4 and leave a gap.
    expect(server.pageNums()).toEqual([1, 2, 3, 1, 2]);
  });

  it('switching 2 → 3 → 2 shows tab 2\'s first page once', async () => {
    const server = source({ '': 3, '0': 4, '1': 2 }, 'status', 'B');
    server.setRole('admin');
    const paging = createPaging<Row>(TENANT_BILLS, server.deps);
    paging.start();
    paging.selectTab(2);
    paging.selectTab(3);
    // The switches run without a pause, so no reply has been handled yet. Two requests for tab 2
    // are then open, and only one may fill it: 4 rows, not 8.
    paging.selectTab(2);
    await flushPromises();
    expect(paging.rowsOf(2).map((r) => r.key)).toEqual(rowsFor('0', 0, 4).map((r) => r.key));
    expect(paging.rowsOf(1)).toHaveLength(0);
    expect(paging.rowsOf(3)).toHaveLength(0);
    // The tab's 4 records fit on one page, so its list has ended and nothing is left loading.
    expect(paging.state).toMatchObject({ selected: 2, scrollEnd: true, loading: false });
  });
});
