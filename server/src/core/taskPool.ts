/**
 * At most `size` tasks running at a time, the others waiting their turn in order. For work
 * that holds a thread of the shared thread pool for long (scaling camera photos), so that
 * compression and file reads of other requests still find a free thread, or much memory
 * (drawing documents).
 *
 *   const pool = new TaskPool(2);
 *   const out = await pool.run(() => sharp(data).resize(1000).toBuffer());
 */
export class TaskPool {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(readonly size: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      // the turn passes straight to the next task, so the count stays
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  /** Tasks waiting for a turn. */
  get queued(): number {
    return this.waiting.length;
  }
}
