/*
 * Checks which stored uploads survive a server start. A first run creates the database and records
 * two pictures, then files are laid in the uploads directory while no server runs, and a second
 * run on the same data directory does the sweep.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PICTURES, startServer, tempDir } from './helpers.js';

const name = (digit: string, extension: string) => `${digit.repeat(32)}.${extension}`;

describe('start-up sweep of stored uploads', () => {
  it('removes pictures no record mentions and keeps every referenced one', async () => {
    const dataDir = tempDir();
    const first = await startServer({}, {}, dataDir);
    const houseId = first.db.prepare('SELECT id FROM house LIMIT 1').pluck().get() as number;
    first.db.prepare("UPDATE staff SET picture = ? WHERE login_name = 'lisi'").run(`uploads/${name('a', 'png')}`);
    first.db.prepare('UPDATE house SET photo = ? WHERE id = ?').run(`uploads/${name('b', 'jpg')}`, houseId);
    // The data directory must outlive this server, since the second start reads the same records
    // from it.
    await first.close();

    const uploads = join(dataDir, 'uploads');
    mkdirSync(uploads, { recursive: true });
    const kept = [name('a', 'png'), name('b', 'jpg')];
    const orphans = [name('c', 'gif'), name('d', 'webp')];
    // All four files get the same PNG bytes whatever their extension, so what tells kept from
    // orphaned is whether a record mentions the name.
    for (const file of [...kept, ...orphans]) writeFileSync(join(uploads, file), PICTURES.png);
    // not a name of ours: left alone
    writeFileSync(join(uploads, 'README.txt'), 'x');

    const second = await startServer({}, {}, dataDir);
    // Both sides are sorted because the order of readdirSync is not guaranteed.
    expect(readdirSync(uploads).sort()).toEqual([...kept, 'README.txt'].sort());
    for (const file of orphans) expect(existsSync(join(uploads, file))).toBe(false);
    const served = await second.app.inject({ method: 'GET', url: `/uploads/${name('b', 'jpg')}` });
    expect(served.statusCode).toBe(200);
    await second.dispose();
  });
});
