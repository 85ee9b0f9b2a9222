/*
 * Answers a job message from the parent thread with its id and either the PDF bytes, whose buffer
 * is transferred rather than copied, or an error text.
 */
import { parentPort } from 'node:worker_threads';
import { contractFont } from './contractFont.js';
import { writePdf } from './pdfWriter.js';
import type { RenderJob, RenderResult } from './pdfRender.js';

// Lays out and writes contract documents away from the server's event loop.
parentPort?.on('message', (job: RenderJob) => {
  void (async (): Promise<RenderResult> => {
    try {
      const font = await contractFont(job.fontPath, job.dataDir);
      // The font is loaded before this check, so a job without a document still loads it.
      if (job.document === null) return { id: job.id, pdf: new Uint8Array(0) };
      const pdf = await writePdf(job.document, font, new Date(job.created), job.images);
      return { id: job.id, pdf };
    } catch (error) {
      return { id: job.id, error: error instanceof Error ? error.message : String(error) };
    }
  })().then((result) => parentPort?.postMessage(result, 'pdf' in result ? [result.pdf.buffer as ArrayBuffer] : []));
});
