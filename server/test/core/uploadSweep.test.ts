/*
 * Follows the `upload_pending` table over a restart and over one request to see which stored files
 * start-up removes. The first test starts a server twice on one data folder: the first start
 * clears out files that no record names, the second deals only with paths noted as pending and
 * keeps those a record names. Rows are planted while the first server is open, their files once it
 * is closed.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHAOYANG, communitiesOf, sendHouseForm, validAddForm } from '../hres/housesFixture.js';
import { DEMO_PASSWORD, PICTURES, signIn, startServer, tempDir } from '../helpers.js';

/**
 * Repeats one digit 32 times, so `1` and `png` give 32 ones and `.png`. A digit of its own for
 * each file tells them apart in a listing.
 */
const name = (digit: string, extension: string) => `${digit.repeat(32)}.${extension}`;
/**
 * `pluck` gives the bare column values instead of row objects, so the result compares directly
 * with a list of paths, and an empty table gives `[]`.
 */
const pending = (db: { prepare(sql: string): { pluck(): { all(): unknown[] } } }) =>
  db.prepare('SELECT path FROM upload_pending ORDER BY path').pluck().all();

describe('start-up sweep of stored uploads', () => {
  it('looks at every stored file once, then only at those still pending after a stop', async () => {
    const dataDir = tempDir();
    const uploads = join(dataDir, 'uploads');
    const documents = join(dataDir, 'contract-files');
    mkdirSync(uploads, { recursive: true });
    mkdirSync(documents, { recursive: true });
    // files of a data folder kept before pending uploads were noted
    for (const file of [name('1', 'png'), name('2', 'jpg')]) writeFileSync(join(uploads, file), PICTURES.png);
    writeFileSync(join(documents, name('3', 'jpg')), PICTURES.png);
    const first = await startServer({}, {}, dataDir);
    // Listed after the first start, so it holds the files that the second start must leave alone.
    const demoFiles = readdirSync(uploads);
    expect(demoFiles).not.toContain(name('1', 'png'));
    expect(demoFiles).not.toContain(name('2', 'jpg'));
    expect(readdirSync(documents)).not.toContain(name('3', 'jpg'));
    expect(pending(first.db)).toEqual([]);

    const houseId = first.db.prepare('SELECT id FROM house LIMIT 1').pluck().get() as number;
    first.db.prepare("UPDATE staff SET picture = ? WHERE login_name = 'lisi'").run(`uploads/${name('a', 'png')}`);
    first.db.prepare('UPDATE house SET photo = ? WHERE id = ?').run(`uploads/${name('b', 'jpg')}`, houseId);
    // stopped while these were being stored: two records came, two never did
    const inFlight = [`uploads/${name('a', 'png')}`, `uploads/${name('b', 'jpg')}`, `uploads/${name('c', 'gif')}`,
      `contract-files/${name('d', 'webp')}`];
    for (const path of inFlight) first.db.prepare('INSERT INTO upload_pending (path) VALUES (?)').run(path);
    await first.close();

    // The files are written between the two runs, so only the second start can act on them.
    for (const path of inFlight) writeFileSync(join(dataDir, path), PICTURES.png);
    // no longer pending: a file no record names is no business of start-up's
    writeFileSync(join(uploads, name('e', 'png')), PICTURES.png);
    writeFileSync(join(uploads, 'README.txt'), 'x');

    const second = await startServer({}, {}, dataDir);
    expect(readdirSync(uploads).sort()).toEqual([...demoFiles, name('a', 'png'), name('b', 'jpg'), name('e', 'png'), 'README.txt'].sort());
    expect(existsSync(join(documents, name('d', 'webp')))).toBe(false);
    // Notes go for kept and removed files alike, so a further start would find nothing pending.
    expect(pending(second.db)).toEqual([]);
    const served = await second.app.inject({ method: 'GET', url: `/uploads/${name('b', 'jpg')}` });
    expect(served.statusCode).toBe(200);
    await second.dispose();
  });

  it('notes a stored photo as pending only while its request runs', async () => {
    const server = await startServer();
    const token = await signIn(server.app, 'zhangsan', DEMO_PASSWORD);
    const [community] = await communitiesOf(server.app, token, CHAOYANG.regionId);
    const reply = await sendHouseForm(server.app, 'hemgr/hres/addHResource', token, validAddForm(community),
      { name: 'file', filename: 'p.png', type: 'image/png', data: PICTURES.png });
    expect(reply.code).toBe(1);
    expect(pending(server.db)).toEqual([]);
    // The photo stays when its note is taken away. A count of one also means that the folder held
    // no file before the request.
    expect(readdirSync(join(server.dataDir, 'uploads'))).toHaveLength(1);
    await server.dispose();
  });
});
