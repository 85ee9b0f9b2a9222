/*
 * Runs the repository's ESLint configuration on short sources placed under made-up paths in
 * server/src and checks which restriction rules fire. The first table covers imports between
 * areas, the second the LIMIT clause in SQL strings; both go through problems() and one shared
 * ESLint instance.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../src/projectRoot.js';

/** The repository's lint rules, without the ones that need the type-checked projects. */
const eslint = new ESLint({
  cwd: projectRoot,
  overrideConfig: {
    languageOptions: { parserOptions: { project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/await-thenable': 'off',
    },
  },
});

/** The import and syntax rules a line under server/src breaks. */
async function problems(file: string, code: string): Promise<string[]> {
  // lintText takes the source from memory, so the file need not exist. Its path picks the rules
  // that apply, and one source gives one result.
  const [result] = await eslint.lintText(code, { filePath: join(projectRoot, 'server', 'src', file) });
  // A parse error is fatal and has no rule id, so its message text is returned instead. Without
  // that, a source that does not parse would look free of problems.
  return result.messages.filter((message) => message.fatal || message.ruleId?.startsWith('no-restricted-'))
    .map((message) => message.ruleId ?? message.message);
}

describe('server lint rules', () => {
  // Direction counts as well as the entry file: looking may import user/public.js, while user may
  // not import looking/public.js.
  it.each([
    ['looking/x.ts', "import { staffRecords } from '../user/public.js';", []],
    ['looking/x.ts', "import { staffRecords } from '../user/staffRecords.js';", ['no-restricted-imports']],
    ['user/x.ts', "import { findMember } from '../looking/public.js';", ['no-restricted-imports']],
    ['leaseContract/document/x.ts', "import { appendixSources } from '../../handover/public.js';", []],
    ['leaseContract/document/x.ts', "import { appendixSources } from '../../handover/appendixSources.js';", ['no-restricted-imports']],
    ['handover/x.ts', "import { pdfBytes } from '../contracts/document/pdfWriter.js';", []],
    ['contracts/x.ts', "import { findHouse } from '../hres/public.js';", []],
    ['contracts/x.ts', "import { leaseKind } from '../leaseContract/public.js';", ['no-restricted-imports']],
    ['core/x.ts', "import { contractKind } from '../contracts/contractKinds.js';", ['no-restricted-imports']],
    ['core/x.ts', "import type { Settings } from '../settings.js';", []],
    ['hres/x.ts', "import { runOps } from '../ops/runOps.js';", ['no-restricted-imports']],
    ['areas.ts', "import { hresArea } from './hres/area.js';", []],
    ['areas.ts', "import { houseRecords } from './hres/houseRecords.js';", ['no-restricted-imports']],
  ])('%s: %s', async (file, line, expected) => {
    expect(await problems(file, `${line}\n`)).toEqual(expected);
  });

  // A bare placeholder after LIMIT is refused in its ?, @, : and $ forms; a unary plus or a number
  // is accepted. The inner quotes belong to the linted source, so ${10} reaches the linter as a
  // template expression, not as 10.
  it.each([
    ["'SELECT id FROM t LIMIT ?'", true],
    ['`SELECT id FROM t\n  LIMIT @limit OFFSET @offset`', true],
    ["'SELECT id FROM t LIMIT :n'", true],
    ["'SELECT id FROM t LIMIT $n'", true],
    ["'SELECT id FROM t LIMIT +?'", false],
    ['`SELECT id FROM t LIMIT +@limit OFFSET +@offset`', false],
    ['`SELECT id FROM t LIMIT ${10}`', false],
    ["'SELECT id FROM t LIMIT 1'", false],
  ])('a LIMIT in %s is refused: %s', async (sql, refused) => {
    expect(await problems('hres/x.ts', `export const sql = ${sql};\n`)).toEqual(refused ? ['no-restricted-syntax'] : []);
  });
});
