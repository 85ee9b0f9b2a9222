/**
 * Handover benchmark: the handover sheet read of a house with every list recorded, next to the
 * bare route; then the landlord contract document with seven phone-sized photos: time to
 * generate, size, and the longest stall of the event loop meanwhile.
 */
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import sharp from 'sharp';
import { DOCUMENT_SLOTS } from '../shared/handover.js';
import type { BuiltApp } from '../server/src/app.js';
import { addCostliving, addFurniture, addOthcostliving } from '../server/src/handover/handoverRecords.js';
import { compareWithBare, FORM_HEADERS, startBenchServer, type Case } from './server.js';

/**
 * An odd number of runs gives the median one true middle value.
 */
const GENERATIONS = 3;

/**
 * The contract under test and the login name of the staff member who created it, under whose
 * account the requests are sent.
 */
interface Target {
  contractId: number;
  houseId: number;
  login: string;
}

/** A demo landlord contract in work, its handover emptied and then every item recorded. */
function fullHandover({ db }: BuiltApp): Target {
  // The inner joins pass only contracts that have a creator, a terms row and a property row; the
  // order by id makes the same demo data yield the same contract on each start.
  const target = db.prepare<[], Target & { actor: number }>(`SELECT c.id AS contractId, c.house_id AS houseId,
      s.login_name AS login, s.id AS actor FROM contract c
    JOIN staff s ON s.id = c.create_user JOIN landlord_contract_detail d ON d.contract_id = c.id
    JOIN house_property p ON p.house_id = c.house_id
    WHERE c.kind = 1 AND c.status IN ('1', '3') ORDER BY c.id LIMIT 1`).get();
  if (!target) throw new Error('no demo contract in work with its terms and papers');
  const { actor } = target;
  const place = { houseId: target.houseId, side: '1' as const };
  // The deletes go by house alone, so rows of either side disappear, while the inserts record side
  // "1" only. One transaction keeps the earlier handover in place if an insert fails.
  db.transaction(() => {
    for (const table of ['house_furniture', 'house_costliving', 'house_othcostliving']) {
      db.prepare(`DELETE FROM ${table} WHERE house_id = ?`).run(target.houseId);
    }
    const items = db.prepare('SELECT id, list_type AS listType FROM handover_item ORDER BY id').all() as { id: number; listType: string }[];
    // Kinds "1" and "2" both go to addFurniture and "3" to addCostliving; whatever remains, a kind
    // added later included, falls to addOthcostliving.
    for (const { id: itemId, listType } of items) {
      const key = { ...place, itemId, actor };
      if (listType === '1') addFurniture(db, { ...key, brand: '品牌', number: 2, degree: '1', useState: '1', remark: '正常使用' });
      else if (listType === '2') addFurniture(db, { ...key, brand: '', number: 3, degree: '', useState: '', remark: '已交付' });
      else if (listType === '3') {
        addCostliving(db, { ...key, number: 1, credentialCustomerNumber: 'KH123456', isOpen: '1', isSettle: '0', arrearsCents: 3550,
          isAdvance: '1', display: 1234.5, balanceCents: 2000, remark: '表在厨房' });
      } else {
        addOthcostliving(db, { ...key, expenseCents: 28000, isSettle: '1', arrearsCents: null, balanceCents: 56000,
          closingDate: '2031-06-30', remark: '季度缴纳' });
      }
    }
  })();
  return target;
}

/** A phone photo: 4032×3024 with grain, as a camera JPEG weighs. */
export async function phonePhoto(seed: number): Promise<Buffer> {
  const width = 4032;
  const height = 3024;
  // Three bytes a pixel: 4032 × 3024 × 3 = 36,578,304 bytes.
  const raw = Buffer.alloc(width * height * 3);
  // The grain follows from the seed alone, so a seed gives the same pixels in each run of the
  // bench.
  let state = seed * 2654435761;
  for (let i = 0; i < raw.length; i += 3) {
    state = (state * 1103515245 + 12345) >>> 0;
    // The top five bits of the 32-bit state, so 0 to 31.
    const grain = state >>> 27;
    const x = (i / 3) % width;
    // Red rises from left to right and green, below, from top to bottom. The mask wraps instead of
    // clamping: at x = 4031 with grain 31 the sum is about 285.9 and is stored as 29.
    raw[i] = ((x * 255) / width + grain) & 255;
    raw[i + 1] = (((i / 3 / width) * 255) / height + grain) & 255;
    // At most 150 + 31 = 181, so this one needs no mask.
    raw[i + 2] = 150 + grain;
  }
  return sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({ quality: 88 }).toBuffer();
}

async function post(url: string, body: FormData | URLSearchParams, headers?: Record<string, string>): Promise<void> {
  const response = await fetch(url, { method: 'POST', headers, body });
  const reply = (await response.json()) as { code: unknown; message: string };
  // A refusal is read from the reply's code, not from the HTTP status. The query string is cut
  // from the error text because it carries the token.
  if (Number(reply.code) !== 1) throw new Error(`${url.split('?')[0]}: ${reply.message}`);
}

/** Bytes of the contract's stored document, in the data folder beside the database. */
function documentSize({ db }: BuiltApp, contractId: number): number {
  // SQLite itself tells where the main database lies; document_path is joined to that folder, so
  // it has to be a relative path.
  const file = (db.prepare("SELECT file FROM pragma_database_list WHERE name = 'main'").get() as { file: string }).file;
  const path = (db.prepare('SELECT document_path AS p FROM contract WHERE id = ?').get(contractId) as { p: string }).p;
  return statSync(join(dirname(file), path)).size;
}

/** The handover part of `npm run bench`. */
export async function benchHandover(print: (line: string) => void = console.log): Promise<void> {
  // Filled by the callback below while the server is being prepared.
  let target: Target | null = null;
  const server = await startBenchServer((built) => (target = fullHandover(built)));
  try {
    if (!target) throw new Error('no target');
    // The cast is needed because TypeScript does not follow an assignment made inside a callback
    // and still takes target for null here.
    const { contractId, houseId } = target as Target;
    const token = await server.signIn((target as Target).login);
    const read = (listType: string): Case => ({
      label: `handover sheet read, list ${listType}`,
      url: `${server.base}hemgr/handover/getHouseHandover?t=${token}`,
      body: new URLSearchParams({ houseId: String(houseId), type: '1', listType }).toString(),
    });
    print('');
    print('Handover: a house with every item of every list recorded, 50 connections, 5 × 2 s per address, in turn with the bare route');
    print('  (aim: the sheet read at least 0.3 of the bare route, as a contract list page)');
    await compareWithBare([read('3'), read('2')], print);

    const generate = async (): Promise<{ ms: number; stallMs: number; bytes: number }> => {
      // Every generation starts from status "1", whatever the one before left behind; the reset
      // stays outside the timed span.
      server.built.db.prepare("UPDATE contract SET status = '1' WHERE id = ?").run(contractId);
      // Watches the event loop of this process, so work done here by the bench's own fetch counts
      // as well.
      const delay = monitorEventLoopDelay({ resolution: 5 });
      delay.enable();
      const started = performance.now();
      await post(`${server.base}hemgr/landlordContract/generateLandlordContractPDF?t=${token}`,
        new URLSearchParams({ id: String(contractId) }), FORM_HEADERS);
      const ms = performance.now() - started;
      delay.disable();
      // The histogram is in nanoseconds: a max of 12,500,000 becomes 12.5 ms. The size is read
      // after the reply, when the document path has to be stored already.
      return { ms, stallMs: delay.max / 1e6, bytes: documentSize(server.built, contractId) };
    };
    const runs = async () => {
      const all = [];
      // One after another, since the runs share one contract row and its status.
      for (let n = 0; n < GENERATIONS; n++) all.push(await generate());
      return all;
    };
    // the first one starts the worker and reads the font
    await generate();
    // Has to come before the upload below, which gives this same contract its photos.
    const bare = await runs();

    // Each call fills its raw pixels before it first waits, so all seven buffers, about 256 MB
    // together, are allocated before any encoding is awaited.
    const photos = await Promise.all(Array.from({ length: 7 }, (_, n) => phonePhoto(n + 1)));
    const form = new FormData();
    form.set('contractId', String(contractId));
    form.set('contractType', '1');
    form.set('createName', '');
    form.set('createBy', '');
    // Photos are matched to slots by position, so the seven made above must keep step with the
    // number of slots.
    DOCUMENT_SLOTS[1].forEach((slot, n) => form.set(slot.part, new Blob([photos[n]], { type: 'image/jpeg' }), `${slot.part}.jpg`));
    server.built.db.prepare("UPDATE contract SET status = '1' WHERE id = ?").run(contractId);
    // No headers are passed: fetch sets the multipart content type itself, with the boundary that
    // the body uses.
    await post(`${server.base}hemgr/landlordContract/uploadLandlordContractFile?t=${token}`, form);
    const withPhotos = await runs();

    const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
    // Sorts a copy, so the runs still print in the order they happened; 900, 700, 800 gives 800.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    // The size is that of the first run, the stall the worst of all runs.
    const line = (label: string, all: Awaited<ReturnType<typeof runs>>) => print(`  ${label.padEnd(26)} ${all.map((r) => `${Math.round(r.ms)} ms`).join(', ')}; `
      + `${mib(all[0].bytes)} MiB; longest event-loop stall ${Math.round(Math.max(...all.map((r) => r.stallMs)))} ms`);
    const photoBytes = photos.reduce((sum, photo) => sum + photo.length, 0);
    print('');
    print(`Landlord contract document, every handover item recorded, ${GENERATIONS} generations each`);
    print('  (aim with seven photos: under 1 s and under 2 MiB; the event loop stays free while the PDF is written)');
    line('without photos', bare);
    line(`seven 4032×3024 photos (${mib(photoBytes)} MiB)`, withPhotos);
    print(`  ${''.padEnd(26)} ratio of the medians: ${(median(withPhotos.map((r) => r.ms)) / median(bare.map((r) => r.ms))).toFixed(2)}`);
  } finally {
    await server.close();
  }
}
