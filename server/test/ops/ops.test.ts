/*
 * Runs the staff commands against a fresh data folder per test and checks the exit code, the
 * printed lines and whether the accounts then work in a real server. ops() calls runOps in-process
 * with its own environment, input and output; the last test starts the command as a separate
 * process. The commands and the servers share nothing but the data folder, so what one writes has
 * to be found there by the other.
 */
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { projectRoot } from '../../src/projectRoot.js';
import { runOps } from '../../src/ops/runOps.js';
import { call, signIn, startServer, tempDir } from '../helpers.js';

let dataDir: string;
beforeEach(() => {
  dataDir = tempDir();
});
// Servers on this folder are closed inside the tests, before it is removed here.
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

async function ops(argv: string[], options: { password?: string; stdin?: string } = {}) {
  const out: string[] = [];
  const err: string[] = [];
  // The environment is built from nothing, so variables of the machine running the tests do not
  // reach the command.
  const env: Record<string, string> = { QH_DATA_DIR: dataDir };
  // Compared with undefined because an empty password is a case of its own: '' still sets
  // QH_PASSWORD, and the command must refuse it instead of reading standard input.
  if (options.password !== undefined) env.QH_PASSWORD = options.password;
  // Standard input is a stream that ends after the given text, or at once after an empty one, so a
  // command that reads it does not wait.
  const code = await runOps(argv, {
    env,
    stdin: Readable.from([options.stdin ?? '']),
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** Starts the server once on the data folder, so it holds its first-start accounts. */
async function firstStart(): Promise<void> {
  const server = await startServer({ QH_DEMO: '0' }, {}, dataDir);
  await server.close();
}

async function canSignIn(userName: string, pwd: string): Promise<boolean> {
  const server = await startServer({ QH_DEMO: '0' }, {}, dataDir);
  try {
    return (await call(server.app, 'hemgr/login', { userName, pwd })).code === 1;
  } finally {
    // Closed even when the call fails, so the server does not keep the folder open for the next
    // step.
    await server.close();
  }
}

describe('npm run ops -- staff', () => {
  it('adds a staff member with the password from QH_PASSWORD, who can then sign in', async () => {
    // No server has run on this folder yet: the command has to set up what it needs by itself. The
    // full name has a space in it, which must survive as one argument and in the tab-separated
    // list.
    const result = await ops(['staff', 'add', 'chenqi', '陈 七', '39'], { password: 'pw-from-env-7' });
    expect(result.code).toBe(0);
    expect(result.out).toContain('chenqi');
    expect(await canSignIn('chenqi', 'pw-from-env-7')).toBe(true);
    const list = await ops(['staff', 'list']);
    expect(list.code).toBe(0);
    expect(list.out).toMatch(/chenqi\t陈 七\t39/);
  });

  it('reads the password from one line of standard input', async () => {
    // The password keeps its inner spaces and ends at the line break; with the second line
    // included, the sign-in below would fail.
    expect((await ops(['staff', 'add', 'zhouba', '周八', '3'], { stdin: 'pw from stdin\nignored\n' })).code).toBe(0);
    expect(await canSignIn('zhouba', 'pw from stdin')).toBe(true);
  });

  it('resets a password and ends the sessions of that staff member', async () => {
    await ops(['staff', 'add', 'wujiu', '吴九', '2'], { password: 'first-pass-1' });
    const server = await startServer({ QH_DEMO: '0' }, {}, dataDir);
    const token = await signIn(server.app, 'wujiu', 'first-pass-1');
    // The command runs while the server is up on the same folder, so the open server has to notice
    // both the new password and the ended session.
    expect((await ops(['staff', 'password', 'wujiu'], { password: 'second-pass-2' })).code).toBe(0);
    // Code 10 is the answer to a token whose session has ended, distinct from the 0 of a refused
    // login just below.
    expect((await call(server.app, 'hemgr/user/getUserInfo', { id: '' }, token)).code).toBe(10);
    expect((await call(server.app, 'hemgr/login', { userName: 'wujiu', pwd: 'first-pass-1' })).code).toBe(0);
    expect((await call(server.app, 'hemgr/login', { userName: 'wujiu', pwd: 'second-pass-2' })).code).toBe(1);
    await server.close();
  });

  // Malformed commands end with 2 and the usage text; well-formed ones that are refused end with 1
  // in the next table. A full name of one space counts as empty.
  it.each([
    ['no command', [], 2],
    ['an unknown command', ['house', 'fly'], 2],
    ['too few arguments', ['staff', 'add', 'x', 'y'], 2],
    ['too many arguments', ['staff', 'password', 'a', 'b'], 2],
    ['an unknown role id', ['staff', 'add', 'x1', '某人', '7'], 2],
    ['a login name with spaces', ['staff', 'add', 'a b', '某人', '3'], 2],
    ['an empty full name', ['staff', 'add', 'x2', ' ', '3'], 2],
  ])('exits with code %s on %s, showing the usage', async (_case, argv, exitCode) => {
    const result = await ops(argv as string[], { password: 'pw' });
    expect(result.code).toBe(exitCode);
    expect(result.err).toContain('npm run ops -- staff');
  });

  // The account is looked up before the password is judged: 'pw' is under 8 characters, yet the
  // existing and the unknown account are what gets reported. 'Password' and '12345678' have
  // exactly 8 characters, so they pass the length rule and fail as common. The login name is
  // compared without regard to case, so X6.LONGER is refused for x6.longer.
  it.each([
    ['an account that exists', ['staff', 'add', 'admin', '又一个', '2'], 'pw', '已存在'],
    ['an empty password', ['staff', 'add', 'x3', '某人', '3'], '', '密码不能为空'],
    ['a password over 64 characters', ['staff', 'add', 'x4', '某人', '3'], 'p'.repeat(65), '64'],
    ['a password under 8 characters', ['staff', 'add', 'x5', '某人', '3'], '1234', '密码不能少于8个字符'],
    ['the login name as password', ['staff', 'add', 'x6.longer', '某人', '3'], 'X6.LONGER', '密码不能与账号相同'],
    ['a common password', ['staff', 'add', 'x7', '某人', '3'], 'Password', '密码过于常见'],
    ['a weak new password', ['staff', 'password', 'admin'], '12345678', '密码过于常见'],
    ['an unknown account', ['staff', 'password', 'nobody'], 'pw', '不存在'],
  ])('fails with code 1 on %s', async (_case, argv, password, message) => {
    // The cases on admin need that account to exist, and a first start of the server creates it.
    await firstStart();
    const result = await ops(argv, { password });
    expect(result.code).toBe(1);
    expect(result.err).toContain(message);
  });

  it('runs as a command of its own', async () => {
    const run = promisify(execFile);
    const cli = join(projectRoot, 'server', 'src', 'ops', 'cli.ts');
    const env = { ...process.env, QH_DATA_DIR: dataDir, QH_PASSWORD: 'child-pass-9' };
    // The working directory is the project root because Node resolves the bare name tsx given to
    // --import from there.
    const added = await run(process.execPath, ['--import', 'tsx', cli, 'staff', 'add', 'sunshi', '孙十', '3'], { env, cwd: projectRoot });
    expect(added.stdout).toContain('sunshi');
    // The promisified execFile rejects on a non-zero exit; the error carries the code and stderr,
    // so it is caught and checked as a value. If the command succeeded, the result would have no
    // code and the next check would fail.
    const failed = await run(process.execPath, ['--import', 'tsx', cli, 'bogus'], { env, cwd: projectRoot }).catch((error: { code: number; stderr: string }) => error);
    expect(failed).toMatchObject({ code: 2 });
    expect((failed as { stderr: string }).stderr).toContain('用法');
  });
});
