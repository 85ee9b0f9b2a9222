/**
 * The built server (`npm run build` first) as a child process on a free port of 127.0.0.1 and
 * a temporary data folder with demo data, so that its memory can be read apart from the bench's.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = dirname(dirname(fileURLToPath(import.meta.url)));
const serverMain = join(projectRoot, 'build', 'server', 'server', 'src', 'main.js');

export interface BuiltServer {
  /** base address ending in "/" */
  base: string;
  pid: number;
  dataDir: string;
  /** the first-start password of every demo account and of "admin" */
  password: string;
  /** signs an account in and gives its token */
  signIn(userName: string): Promise<string>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const port = (probe.address() as { port: number }).port;
      probe.close(() => resolve(port));
    });
  });
}

/** VmRSS and VmHWM (peak) of a process, in MiB, from /proc; null where /proc cannot be read. */
export function memoryOf(pid: number): { rss: number; peak: number } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kib = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
    return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
  } catch {
    return null;
  }
}

/** Starts the built server and waits until it signs in. */
export async function startBuiltServer(): Promise<BuiltServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qh-bench-built-'));
  const port = await freePort();
  const password = randomBytes(12).toString('hex');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    QH_HOST: '127.0.0.1', QH_PORT: String(port), QH_DATA_DIR: dataDir, QH_APP_DIR: join(dataDir, 'no-app'),
    QH_ADMIN_PASSWORD: password, QH_DEMO_PASSWORD: password,
  };
  const child = spawn(process.execPath, [serverMain], { env, stdio: 'ignore' });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const base = `http://127.0.0.1:${port}/`;
  const signIn = async (userName: string) => {
    const reply = await fetch(`${base}hemgr/login`, { method: 'POST', body: new URLSearchParams({ userName, pwd: password }) });
    const envelope = (await reply.json()) as { code: unknown; message: string; data: { token: string } };
    if (Number(envelope.code) !== 1) throw new Error(`sign-in of ${userName} refused: ${envelope.message}`);
    return envelope.data.token;
  };
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  for (let tries = 0; ; tries++) {
    try {
      await signIn('admin');
      break;
    } catch (error) {
      if (tries > 300 || child.exitCode !== null) {
        await stop();
        throw new Error(`the built server did not start (run npm run build): ${(error as Error).message}`, { cause: error });
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return { base, pid: child.pid ?? 0, dataDir, password, signIn, stop };
}
