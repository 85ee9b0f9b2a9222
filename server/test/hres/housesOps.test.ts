/*
 * Runs the `house` and `community` operator commands in process and checks their exit code, their
 * output and what the HTTP API shows afterwards. Each test has a data directory and server of its
 * own, and a command learns of them only through the directory path, so both sides meet in the
 * stored data. A house enters through the add endpoint, a command changes it, and the staff
 * member's list must show the change. Exit code 0 stands for success, 1 for a request the data
 * does not allow, and 2 for unusable arguments.
 */
import { rmSync } from 'node:fs';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HResourceListItem } from '../../../shared/houses.js';
import { runOps } from '../../src/ops/runOps.js';
import { DEMO_PASSWORD, signIn, startServer, tempDir, type TestServer } from '../helpers.js';
import { communitiesOf, CHAOYANG, HEPING, housePage, newestHouseId, sendHouseForm, validAddForm } from './housesFixture.js';

let dataDir: string;
let server: TestServer;
let token: string;

beforeEach(async () => {
  // The directory is made first because the server and the later commands must be given the same
  // path.
  dataDir = tempDir();
  server = await startServer({}, {}, dataDir);
  token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
});
afterEach(async () => {
  // Closing comes before the removal, so that the server is not still using files that are being
  // deleted.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Collects the printed lines instead of writing them to the console. `err` is '' when no error
 * line was printed, which the success cases check.
 */
async function ops(argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOps(argv, {
    env: { QH_DATA_DIR: dataDir },
    stdin: Readable.from(['']),
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

async function addHouse(): Promise<number> {
  const [community] = await communitiesOf(server.app, token, CHAOYANG.regionId);
  expect((await sendHouseForm(server.app, 'hemgr/hres/addHResource', token, validAddForm(community))).code).toBe(1);
  // The house just added has the highest id, as nothing else adds houses to this test's server.
  return newestHouseId(server.db);
}

/**
 * Looks only at the first 50 rows, enough for a house added a moment ago; a house further down
 * would come back as undefined.
 */
async function rowOf(id: number): Promise<HResourceListItem | undefined> {
  return (await housePage(server.app, token, { pageNum: '1', pageSize: '50' })).find((row) => row.id === id);
}

describe('npm run ops -- house', () => {
  it.each([
    ['approve', '2'],
    ['refuse', '3'],
  ])('%s gives a house in review its verdict, which the list then shows', async (verb, status) => {
    const id = await addHouse();
    expect((await rowOf(id))?.status).toBe('1');
    const result = await ops(['house', verb, String(id)]);
    expect(result).toMatchObject({ code: 0, err: '' });
    expect(result.out).toContain(String(id));
    expect((await rowOf(id))?.status).toBe(status);
    // the staff member's status tabs follow the verdict
    const inTab = async (tab: string) => (await housePage(server.app, token, { pageNum: '1', pageSize: '50', status: tab })).some((row) => row.id === id);
    expect(await inTab(status)).toBe(true);
    // The list is asked again with a status filter: an approved house must turn up under '2' and
    // be gone from '1'.
    expect(await inTab('1')).toBe(false);
  });

  it.each([
    ['approve', 'approve'], ['approve', 'refuse'], ['refuse', 'approve'], ['refuse', 'refuse'],
  ])('after %s, %s fails: the house is no longer in review', async (first, second) => {
    const id = await addHouse();
    expect((await ops(['house', first, String(id)])).code).toBe(0);
    // The status after the first verdict is kept for comparison: after approve then refuse it must
    // still be '2', so the failed command changed nothing.
    const status = (await rowOf(id))?.status;
    const result = await ops(['house', second, String(id)]);
    expect(result.code).toBe(1);
    expect(result.err).toContain('不在审核中');
    expect((await rowOf(id))?.status).toBe(status);
  });

  it('fails on an unknown house', async () => {
    // 999999 is a well-formed id, so it passes the argument check and fails at the lookup, with
    // code 1 and not 2.
    const result = await ops(['house', 'approve', '999999']);
    expect(result.code).toBe(1);
    expect(result.err).toContain('不存在');
  });

  // '0' and '-3' are numbers but not positive, so they are turned away as arguments, before any
  // house is looked for.
  it.each([['abc'], ['0'], ['-3']])('shows the usage for the house id %s', async (id) => {
    const result = await ops(['house', 'approve', id]);
    expect(result.code).toBe(2);
    expect(result.err).toContain('npm run ops -- house approve <house id>');
  });

  it('lists the newest houses', async () => {
    const id = await addHouse();
    const result = await ops(['house', 'list']);
    expect(result.code).toBe(0);
    expect(result.out.split('\n')[1]).toMatch(new RegExp(`^${id}\\tFY${String(id).padStart(6, '0')}\\t测试房源\\t审核中\\t0\\t张三\\t`));
  });
});

describe('npm run ops -- community', () => {
  it('adds a community to a district, which the community list then offers', async () => {
    const result = await ops(['community', 'add', String(HEPING.regionId), '海河花园', '小白楼商圈']);
    expect(result.code).toBe(0);
    const list = await communitiesOf(server.app, token, HEPING.regionId);
    // The district starts without communities, so the whole list must be this one entry.
    expect(list).toEqual([{ id: expect.any(Number), communityName: '海河花园', commercialName: '小白楼商圈' }]);
    expect((await ops(['community', 'list', String(HEPING.regionId)])).out).toContain('海河花园\t小白楼商圈');
  });

  it.each([
    ['a city', ['community', 'add', String(CHAOYANG.cityId), '某小区', '某商圈'], 1, '不存在'],
    ['a name taken in the district', ['community', 'add', String(HEPING.regionId), 'X', 'Y', 'TWICE'], 1, '已有楼盘'],
    ['a district id that is not six digits', ['community', 'add', '1101', '某小区', '某商圈'], 2, '六位数字'],
    ['an empty name', ['community', 'add', String(HEPING.regionId), ' ', '某商圈'], 2, '不能为空'],
  ])('fails on %s', async (_case, argv, code, message) => {
    // 'TWICE' is a marker for this test and no argument of the command. It is taken off, the
    // command runs once and must succeed, and the run below then meets the name already taken.
    if (argv.at(-1) === 'TWICE') {
      argv.pop();
      expect((await ops(argv)).code).toBe(0);
    }
    const result = await ops(argv);
    expect(result.code).toBe(code);
    expect(result.err).toContain(message);
  });
});
