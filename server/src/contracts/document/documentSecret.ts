import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** File in the data folder holding the key that signs document addresses. */
export const DOCUMENT_SECRET_FILE = 'document-link.key';

const SECRET_PATTERN = /^[0-9a-f]{64}$/;

const secrets = new Map<string, Buffer>();

function readSecret(file: string): Buffer {
  const text = readFileSync(file, 'utf8').trim();
  if (!SECRET_PATTERN.test(text)) throw new Error(`${file} does not hold a document key; remove it to make a new one`);
  chmodSync(file, 0o600);
  return Buffer.from(text, 'hex');
}

/**
 * The data folder's key for document addresses: 32 random bytes made at the first start and
 * kept in a file only its owner may read (0600). Written whole under another name and linked
 * into place, so a crash never leaves half a key and two starts agree on one.
 */
export function documentSecret(dataDir: string): Buffer {
  const known = secrets.get(dataDir);
  if (known) return known;
  const file = join(dataDir, DOCUMENT_SECRET_FILE);
  let secret: Buffer;
  try {
    secret = readSecret(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    const partial = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.part`;
    writeFileSync(partial, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
    try {
      linkSync(partial, file);
    } catch (linkError) {
      if ((linkError as NodeJS.ErrnoException).code !== 'EEXIST') throw linkError;
    } finally {
      unlinkSync(partial);
    }
    secret = readSecret(file);
  }
  secrets.set(dataDir, secret);
  return secret;
}
