import { Worker } from 'node:worker_threads';
import { TaskPool } from '../../core/taskPool.js';
import type { Settings } from '../../settings.js';
import { documentPhotos } from './documentPhotos.js';
import type { DocumentImage, PlainDocument } from './pdfWriter.js';

export interface RenderJob {
  id: number;
  /** null: only read the font, so the first document does not wait for it */
  document: PlainDocument | null;
  images: Map<string, DocumentImage>;
  fontPath: string;
  dataDir: string;
  /** milliseconds since the epoch */
  created: number;
}

export type RenderResult = { id: number; pdf: Uint8Array } | { id: number; error: string };

type Pending = { resolve(pdf: Uint8Array): void; reject(error: Error): void };

/**
 * Documents made at once at most: each holds its photos, scaled and unscaled, until its PDF is
 * written, so ten at once would hold ten sets; the others wait their turn.
 */
export const DOCUMENTS_AT_ONCE = 2;

const renders = new TaskPool(DOCUMENTS_AT_ONCE);

let worker: Worker | null = null;
const pending = new Map<number, Pending>();
let nextId = 1;

function failAll(error: Error): void {
  for (const job of pending.values()) job.reject(error);
  pending.clear();
}

/** The worker's entry: the compiled file, or the source through tsx where the server runs from source. */
function startWorker(): Worker {
  const fromSource = import.meta.url.endsWith('.ts');
  const entry = new URL(fromSource ? './pdfWorker.ts' : './pdfWorker.js', import.meta.url);
  const started = fromSource
    ? new Worker(`import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry.href)}); })`, { eval: true })
    : new Worker(entry);
  started.unref();
  started.on('message', (result: RenderResult) => {
    const job = pending.get(result.id);
    if (!job) return;
    pending.delete(result.id);
    if (pending.size === 0) started.unref();
    if ('pdf' in result) job.resolve(result.pdf);
    else job.reject(new Error(`document not written: ${result.error}`));
  });
  started.on('error', (error) => failAll(error));
  started.on('exit', (code) => {
    if (worker === started) worker = null;
    failAll(new Error(`document worker stopped (${code})`));
  });
  return started;
}

/**
 * Starts the worker and has it read the font, ahead of the first document. The answer comes
 * once the font is read (or has failed: the first document then reports it).
 */
export function warmPdfWorker(settings: Settings): Promise<void> {
  worker ??= startWorker();
  const id = nextId++;
  const job: RenderJob = { id, document: null, images: new Map(), fontPath: settings.pdfFont, dataDir: settings.dataDir, created: 0 };
  const done = new Promise<void>((resolve) => pending.set(id, { resolve: () => resolve(), reject: () => resolve() }));
  worker.postMessage(job);
  return done;
}

/**
 * The document as a PDF: its photos scaled down, then laid out and written on a worker
 * thread, so a long document does not hold up other requests; `DOCUMENTS_AT_ONCE` at a time.
 */
export function renderPdf(settings: Settings, document: PlainDocument, created: Date = new Date()): Promise<Uint8Array> {
  return renders.run(() => renderNow(settings, document, created));
}

async function renderNow(settings: Settings, document: PlainDocument, created: Date): Promise<Uint8Array> {
  const images = await documentPhotos(document, settings.dataDir);
  worker ??= startWorker();
  const id = nextId++;
  const job: RenderJob = { id, document, images, fontPath: settings.pdfFont, dataDir: settings.dataDir, created: created.getTime() };
  const result = new Promise<Uint8Array>((resolve, reject) => pending.set(id, { resolve, reject }));
  worker.ref();
  try {
    worker.postMessage(job);
    return await result;
  } finally {
    if (pending.size === 0) worker?.unref();
  }
}
