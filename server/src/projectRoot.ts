import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The project folder (package.json beside server/migrations), found by walking up from this
 * file, so it is the same whether the server runs from its sources or from build/.
 */
export function findProjectRoot(from: string = fileURLToPath(import.meta.url)): string {
  let dir = dirname(from);
  for (;;) {
    if (existsSync(join(dir, 'package.json')) && existsSync(join(dir, 'server', 'migrations'))) return dir;
    const parent = dirname(dir);
    if (parent === dir) throw new Error(`project folder not found above ${from}`);
    dir = parent;
  }
}

export const projectRoot = findProjectRoot();
