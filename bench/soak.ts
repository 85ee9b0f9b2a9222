/**
 * Soak benchmark: the built server under an office's mix of reads and writes for a long stretch
 * (30 minutes unless QH_BENCH_SOAK_MINUTES says otherwise), its RSS sampled throughout and
 * printed as a table; then ten document generations at once, with photos from a phone camera.
 */
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { DOCUMENT_SLOTS } from '../shared/handover.js';
import { memoryOf, startBuiltServer, type BuiltServer } from './builtServer.js';
import { phonePhoto } from './handover.js';
import { FORM_HEADERS } from './server.js';

/**
 * Each slice opens this many connections at once, and the heading of the printed table quotes the
 * number.
 */
const CONNECTIONS = 20;
const GENERATIONS_AT_ONCE = 10;

/** Minutes of the soak: QH_BENCH_SOAK_MINUTES, 30 by default. */
export function soakMinutes(env: NodeJS.ProcessEnv = process.env): number {
  // An unset variable and a blank one come out alike as '', so both give the 30 minute default.
  const raw = env.QH_BENCH_SOAK_MINUTES?.trim() ?? '';
  if (raw === '') return 30;
  const minutes = Number(raw);
  // "abc" becomes NaN and is refused here, as are "0", "-5" and "Infinity"; a fraction such as
  // "0.5" passes and gives a half-minute soak.
  if (!Number.isFinite(minutes) || minutes <= 0) throw new Error(`QH_BENCH_SOAK_MINUTES must be a positive number of minutes, got "${raw}"`);
  return minutes;
}

/**
 * One kind of request in the mix, sent through fetch by checkMix and through autocannon by
 * loadSlice. The body is a function so that each request can draw new values, while the path stays
 * fixed once the step is built.
 */
interface Step {
  label: string;
  method: 'GET' | 'POST';
  /** path and query, without the leading "/" */
  path: string;
  /** a body for each request; none for GET */
  body?: () => string | Buffer;
  /** headers of the body (form-encoded unless given) */
  headers?: Record<string, string>;
}

/**
 * The multipart body and the content-type header of the photo step must both use this same text,
 * or the parts cannot be told apart.
 */
const BOUNDARY = 'qhSoakBoundary';

/** A multipart body of text fields and one JPEG file part. */
function multipartBody(fields: Record<string, string>, fileField: string, jpeg: Buffer): Buffer {
  // The blank line ends a part's headers, and the closing \r\n must be there because the next
  // delimiter has to start on a line of its own.
  const parts = Object.entries(fields).map(([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  // Joined as bytes, since passing the JPEG through a string would damage it. The last delimiter
  // carries a trailing "--", which marks the end of the body.
  return Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${fileField}"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    jpeg,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * An empty list would give undefined in spite of the return type, so officeMix checks its houses
 * and documents before any step picks from them.
 */
const pick = <T>(values: readonly T[]): T => values[Math.floor(Math.random() * values.length)];
/**
 * A random page from 1 to last, both included: page(3) gives "1", "2" or "3".
 */
const page = (last: number) => String(1 + Math.floor(Math.random() * last));

/**
 * The path is appended directly to server.base. A refusal by the server does not throw here:
 * callers read code themselves, and only a failed connection or a reply that is not JSON rejects.
 */
async function postForm(server: BuiltServer, path: string, fields: Record<string, string>): Promise<{ code: unknown; message: string; data: unknown }> {
  const response = await fetch(`${server.base}${path}`, { method: 'POST', headers: FORM_HEADERS, body: form(fields) });
  return (await response.json()) as { code: unknown; message: string; data: unknown };
}

/** What staff of an office do in a day, in one round: lists, details, a document, sign-in, adds and edits. */
async function officeMix(server: BuiltServer): Promise<Step[]> {
  const staff = await server.signIn('zhangsan');
  const admin = await server.signIn('admin');
  // Read-only, because the running server owns this database; the connection is needed just for
  // the ids below and is closed before any load starts.
  const db = new Database(join(server.dataDir, 'qihe.sqlite'), { readonly: true });
  let houses: number[];
  let staffId: number;
  try {
    staffId = (db.prepare("SELECT id FROM staff WHERE login_name = 'zhangsan'").get() as { id: number }).id;
    // pluck() returns the bare id values instead of row objects, which is what pick(houses) needs
    // later.
    houses = db.prepare('SELECT id FROM house WHERE follow_person_id = ? ORDER BY id').pluck().all(staffId) as number[];
  } finally {
    db.close();
  }
  const communities = await postForm(server, `hemgr/region/getCommunityList?t=${staff}`, { regionId: '110105' });
  const community = (communities.data as Array<{ id: number; communityName: string; commercialName: string }>)[0];
  const contracts = await postForm(server, `hemgr/landlordContract/getLandlordContractListWithPage?t=${admin}`,
    { pageNum: '1', pageSize: '50', createUser: '' });
  const documents = (contracts.data as { list: { fadadaUrl: string }[] }).list.map((row) => row.fadadaUrl).filter((url) => url !== '')
    .map((url) => url.replace(/^https?:\/\/[^/]+\//, ''));
  if (houses.length === 0 || documents.length === 0) throw new Error('the demo data holds no house or document of the staff member');

  // Shared by both house-adding steps and by checkMix, so no two houses of a run get the same
  // name. homeName uses n before the increment and doorCard after it: the first house is number 0
  // with door 101, and doors stay within 100 to 999.
  let n = 0;
  const houseFields = (): Record<string, string> => ({
    provinceId: '110000', provinceName: '北京', cityId: '110100', cityName: '北京', regionId: '110105', regionName: '朝阳区',
    communityId: String(community.id), communityName: community.communityName, address: community.commercialName,
    buildingType: '2', homeName: `压测房源${n++}`, building: '3', unit: '1', totalFloor: '18', currentFloor: '5',
    doorCard: String(100 + (n % 900)), crientation: 'south', homeType: 'hardcover', acreage: '88.5', creater: '张三',
    createrId: String(staffId), landlord: '王先生', landlordPhone: '13800001111', rentingStyle: '1', distributionType: '2',
    status: '1', contractStatus: '0', room: '2', office: '1', guard: '1',
  });
  // Shrunk once, up front, so that no image work in this process competes with the load while it
  // runs.
  const photo = await sharp(await phonePhoto(9)).resize(320, 240).jpeg({ quality: 70 }).toBuffer();
  // Matches the pageSize of 5 used below: 12 houses give 3 pages. Houses added during the run do
  // not widen the range.
  const lastPage = Math.max(1, Math.ceil(houses.length / 5));
  // Each connection works through this list in order and starts again, so every step gets about
  // the same share, and two of the fifteen write. The contract document is picked once here, so
  // the whole run fetches the same one.
  return [
    { label: 'statistics', method: 'POST', path: `hemgr/index/getStatisticsInfo?t=${staff}`, body: () => 'userId=' },
    { label: 'house page, staff member', method: 'POST', path: `hemgr/hres/getHResourceListWithPage?t=${staff}`,
      body: () => form({ keyword: '', pageNum: page(lastPage), pageSize: '5', followPersonId: String(staffId) }) },
    { label: 'house page, administrator', method: 'POST', path: `hemgr/hres/getHResourceListWithPage?t=${admin}`,
      body: () => form({ keyword: '', pageNum: page(20), pageSize: '5' }) },
    { label: 'house detail', method: 'POST', path: `hemgr/hres/getHResourceDetail?t=${staff}`, body: () => form({ id: String(pick(houses)) }) },
    { label: 'landlord contract page', method: 'POST', path: `hemgr/landlordContract/getLandlordContractListWithPage?t=${admin}`,
      body: () => form({ pageNum: page(3), pageSize: '5', createUser: '' }) },
    { label: 'lease contract page', method: 'POST', path: `hemgr/leaseContract/getLeaseContractListWithPage?t=${admin}`,
      body: () => form({ pageNum: page(2), pageSize: '5', leaseFollowPersonId: '' }) },
    { label: 'landlord bill page', method: 'POST', path: `hemgr/order/getLandlordOrderWithPage?t=${admin}`,
      body: () => form({ pageNum: page(3), pageSize: '5' }) },
    { label: 'tenant bill page', method: 'POST', path: `hemgr/order/getTenantOrderWithPage?t=${admin}`,
      body: () => form({ pageNum: page(3), pageSize: '5' }) },
    { label: 'viewing page', method: 'POST', path: `hemgr/looking/getLookListWithPage?t=${admin}`,
      body: () => form({ keyword: '', pageNum: page(2), pageSize: '5', followPersonId: '' }) },
    { label: 'handover sheet', method: 'POST', path: `hemgr/handover/getHouseHandover?t=${staff}`,
      body: () => form({ houseId: String(pick(houses)), type: '1', listType: pick(['1', '2', '3', '4']) }) },
    { label: 'user info', method: 'POST', path: `hemgr/user/getUserInfo?t=${staff}`, body: () => form({ id: String(staffId) }) },
    { label: 'contract document', method: 'GET', path: pick(documents) },
    { label: 'sign-in', method: 'POST', path: 'hemgr/login', body: () => form({ userName: 'zhangsan', pwd: server.password }) },
    { label: 'house add (write)', method: 'POST', path: `hemgr/hres/addHResource?t=${staff}`, body: () => form(houseFields()) },
    { label: 'house add with a photo (write)', method: 'POST', path: `hemgr/hres/addHResource?t=${staff}`,
      // The explicit header replaces the form-encoded default, since the server needs the boundary
      // to split the body.
      body: () => multipartBody(houseFields(), 'file', photo), headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } },
  ];
}

/** Sends each step once; a step the server refuses would measure something else than the mix. */
async function checkMix(server: BuiltServer, steps: Step[]): Promise<void> {
  for (const step of steps) {
    // One step at a time, so an error names the first step that fails. The two house-adding steps
    // really do add a house each here.
    const response = await fetch(`${server.base}${step.path}`,
      step.method === 'GET' ? {} : { method: 'POST', headers: step.headers ?? FORM_HEADERS, body: step.body?.() });
    if (response.status !== 200) throw new Error(`${step.label}: HTTP ${response.status}`);
    // The GET step fetches a document, not a JSON reply, so its status is all there is to check.
    if (step.method === 'GET') continue;
    const reply = (await response.json()) as { code: unknown; message: string };
    if (Number(reply.code) !== 1) throw new Error(`${step.label}: ${reply.message}`);
  }
}

/**
 * One row of the printed table. minute is the nominal end of the slice, rss the reading taken when
 * its load has ended, and sliceMax the highest reading seen during it.
 */
interface Slice {
  minute: number;
  requestsPerSecond: number;
  refused: number;
  rss: number;
  sliceMax: number;
}

/** One slice of the mix from every connection; the server's RSS sampled each second meanwhile. */
async function loadSlice(server: BuiltServer, steps: Step[], seconds: number): Promise<Omit<Slice, 'minute'>> {
  let sliceMax = 0;
  // A sample that cannot be read counts as 0 and so leaves the maximum as it was.
  const sample = setInterval(() => (sliceMax = Math.max(sliceMax, memoryOf(server.pid)?.rss ?? 0)), 1000);
  let refused = 0;
  try {
    const result = await autocannon({
      url: server.base,
      connections: CONNECTIONS,
      duration: seconds,
      requests: steps.map((step) => ({
        method: step.method,
        path: `/${step.path}`,
        headers: step.method === 'POST' ? step.headers ?? FORM_HEADERS : {},
        // Called for each request, so page numbers, ids and house names vary; it returns a copy
        // with the new body and leaves the step's base request alone.
        setupRequest: (request: autocannon.Request) => (step.body ? { ...request, body: step.body() } : request),
        onResponse: (status: number, body: string) => {
          // Compared as text, which spares this process a JSON parse per reply. It relies on code
          // being the first field and a number, where checkMix would also accept "1".
          if (status !== 200 || (step.method === 'POST' && !body.startsWith('{"code":1'))) refused += 1;
        },
      })),
    });
    const rss = memoryOf(server.pid)?.rss ?? NaN;
    // Connection errors and timeouts never reach onResponse, so they are added to the refusals
    // here. The end reading joins the maximum because it may exceed all the one-second samples.
    return { requestsPerSecond: result.requests.average, refused: refused + result.errors, rss, sliceMax: Math.max(sliceMax, rss) };
  } finally {
    // Without this a failed load would leave the timer sampling and keep the process alive.
    clearInterval(sample);
  }
}

const mib = (value: number) => value.toFixed(0).padStart(6);

async function soak(server: BuiltServer, minutes: number, print: (line: string) => void): Promise<void> {
  const steps = await officeMix(server);
  await checkMix(server, steps);
  // A twelfth of the run, held between 10 and 60 seconds: 30 minutes would give 150 and is cut to
  // 60, 5 minutes give 25, and 1 minute gives 5, raised to 10.
  const sliceSeconds = Math.max(10, Math.min(60, Math.round((minutes * 60) / 12)));
  const slices = Math.max(1, Math.round((minutes * 60) / sliceSeconds));
  // About a sixth of the slices: 5 of the 30 in a default run, 1 of the 6 in a one-minute run.
  const warmUp = Math.max(1, Math.round(slices / 6));
  print('');
  print(`Soak: the office mix (${steps.map((step) => step.label).join(', ')}) from ${CONNECTIONS} connections for ${minutes} min, `
    + `RSS of the built server sampled each second (RSS before: ${mib(memoryOf(server.pid)?.rss ?? NaN).trim()} MiB)`);
  print(`  ${'minute'.padStart(7)} ${'req/s'.padStart(7)} ${'refused'.padStart(8)} ${'RSS MiB'.padStart(8)} ${'slice max'.padStart(10)}`);
  const table: Slice[] = [];
  for (let n = 0; n < slices; n++) {
    const slice = { minute: ((n + 1) * sliceSeconds) / 60, ...await loadSlice(server, steps, sliceSeconds) };
    table.push(slice);
    const mark = n + 1 === warmUp ? '   (end of warm-up)' : '';
    print(`  ${slice.minute.toFixed(1).padStart(7)} ${slice.requestsPerSecond.toFixed(0).padStart(7)} ${String(slice.refused).padStart(8)}`
      + ` ${mib(slice.rss).padStart(8)} ${mib(slice.sliceMax).padStart(10)}${mark}`);
  }
  // A run of a single slice is all warm-up, which leaves this empty and skips the summary.
  const after = table.slice(warmUp);
  if (after.length > 0) {
    const first = after[0].rss;
    const last = after[after.length - 1].rss;
    // The lower bound comes from the end-of-slice readings and the upper one from the sampled
    // maxima, so a brief dip inside a slice does not show.
    const low = Math.min(...after.map((slice) => slice.rss));
    const high = Math.max(...after.map((slice) => slice.sliceMax));
    print(`  after warm-up: RSS ${mib(first).trim()} → ${mib(last).trim()} MiB (${(last - first >= 0 ? '+' : '')}${(last - first).toFixed(0)}), `
      + `between ${mib(low).trim()} and ${mib(high).trim()} MiB; peak of the run ${mib(memoryOf(server.pid)?.peak ?? NaN).trim()} MiB`);
  }
}

/** Ten generations of one contract's document at once, seven 4032×3024 photos in it; three rounds. */
async function generationsAtOnce(server: BuiltServer, print: (line: string) => void): Promise<void> {
  // Opened for writing this time, because each round sets the contract's status back.
  const db = new Database(join(server.dataDir, 'qihe.sqlite'));
  try {
    // The inner joins leave out contracts that lack a creator, terms or property papers; the
    // lowest id wins, so the same data gives the same contract. Its creator's login is used for
    // the upload and the generations.
    const target = db.prepare(`SELECT c.id AS contractId, s.login_name AS login FROM contract c
      JOIN staff s ON s.id = c.create_user JOIN landlord_contract_detail d ON d.contract_id = c.id
      JOIN house_property p ON p.house_id = c.house_id
      WHERE c.kind = 1 AND c.status IN ('1', '3') ORDER BY c.id LIMIT 1`).get() as { contractId: number; login: string } | undefined;
    if (!target) throw new Error('no demo contract in work with its terms and papers');
    const token = await server.signIn(target.login);
    const photos = await Promise.all(Array.from({ length: 7 }, (_, n) => phonePhoto(n + 1)));
    const upload = new FormData();
    upload.set('contractId', String(target.contractId));
    upload.set('contractType', '1');
    upload.set('createName', '');
    upload.set('createBy', '');
    // Photos go to slots by position, so there must be at least as many photos as slots. fetch
    // writes the multipart header and boundary for a FormData itself.
    DOCUMENT_SLOTS[1].forEach((slot, n) => upload.set(slot.part, new Blob([photos[n]], { type: 'image/jpeg' }), `${slot.part}.jpg`));
    const uploaded = (await (await fetch(`${server.base}hemgr/landlordContract/uploadLandlordContractFile?t=${token}`,
      { method: 'POST', body: upload })).json()) as { code: unknown; message: string };
    if (Number(uploaded.code) !== 1) throw new Error(`photo upload: ${uploaded.message}`);

    print('');
    print(`  RSS after the photo upload ${mib(memoryOf(server.pid)?.rss ?? NaN).trim()} MiB`);
    print(`${GENERATIONS_AT_ONCE} generations at once of a landlord contract document with seven 4032×3024 photos`);
    for (let round = 1; round <= 3; round++) {
      // A generation that succeeds sends the contract to review, so each round puts it back to the
      // same starting status. The call is synchronous and finishes before the requests go out.
      db.prepare("UPDATE contract SET status = '1' WHERE id = ?").run(target.contractId);
      const started = performance.now();
      // All requests are started before any is awaited, which makes them compete for the one
      // contract.
      const replies = await Promise.all(Array.from({ length: GENERATIONS_AT_ONCE }, () => postForm(server,
        `hemgr/landlordContract/generateLandlordContractPDF?t=${token}`, { id: String(target.contractId) })));
      const seconds = (performance.now() - started) / 1000;
      const memory = memoryOf(server.pid);
      const sent = replies.filter((reply) => Number(reply.code) === 1).length;
      print(`  round ${round}: ${seconds.toFixed(1)} s, ${sent} sent to review, the others refused ("${replies.find((reply) => Number(reply.code) !== 1)?.message ?? ''}"); `
        + `RSS after ${mib(memory?.rss ?? NaN).trim()} MiB, peak of the run ${mib(memory?.peak ?? NaN).trim()} MiB`);
    }
  } finally {
    db.close();
  }
}

/** The soak part of `npm run bench` (and all of `npm run bench:soak`). */
export async function benchSoak(print: (line: string) => void = console.log, minutes = soakMinutes()): Promise<void> {
  // The default for minutes is worked out before this line, so a bad QH_BENCH_SOAK_MINUTES throws
  // before a server is started.
  const server = await startBuiltServer();
  try {
    if (!memoryOf(server.pid)) {
      print('Soak: /proc is not readable here, skipped');
      return;
    }
    await soak(server, minutes, print);
    // Runs on the same server process after the soak, so the peaks it prints cover the soak as
    // well.
    await generationsAtOnce(server, print);
  } finally {
    await server.stop();
  }
}

// Runs the benchmark only when this module is the script node was started with; a module that
// imports it calls benchSoak itself.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) await benchSoak();
