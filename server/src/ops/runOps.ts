/*
 * Gathers the operator commands of the areas and runs the one named in argv against the server's
 * database, with input, output and environment passed in by the caller.
 */
import { createInterface } from 'node:readline';
import { areas as allAreas } from '../areas.js';
import { migrationsOf, type AreaModule } from '../core/area.js';
import { migrate, openDatabase, type Db } from '../core/db.js';
import { loadSettings, type Env, type Settings } from '../settings.js';
import { EXIT_FAILED, EXIT_USAGE, runCommand, usageProblem, type OpsCommand } from '../core/opsCommands.js';

export function commandsOf(areas: readonly AreaModule[]): OpsCommand[] {
  return areas.flatMap((area) => area.opsCommands ?? []);
}

/** One line of standard input, without its line end ("" at end of input). */
export function readLine(input: NodeJS.ReadableStream): Promise<string> {
  return new Promise((resolve) => {
    const lines = createInterface({ input, terminal: false });
    let done = false;
    const finish = (line: string) => {
      if (done) return;
      // Must be set before lines.close(), which emits 'close' at once and so calls finish('')
      // again; without the guard that empty line would resolve the promise ahead of the real one.
      done = true;
      lines.close();
      resolve(line);
    };
    lines.once('line', finish);
    lines.once('close', () => finish(''));
  });
}

export interface OpsIo {
  env: Env;
  stdin: NodeJS.ReadableStream;
  out(line: string): void;
  err(line: string): void;
}

/**
 * The operator's command line: checks the command, opens (and migrates) the server's
 * database from the same settings, runs the command and gives its exit code.
 */
export async function runOps(argv: readonly string[], io: OpsIo, areas: readonly AreaModule[] = allAreas): Promise<number> {
  const commands = commandsOf(areas);
  // Checked before the database is opened, so a mistyped command neither creates nor migrates
  // anything.
  const problem = usageProblem(commands, argv);
  if (problem !== null) {
    io.err(problem);
    return EXIT_USAGE;
  }
  let db: Db | null = null;
  try {
    const settings: Settings = loadSettings(io.env);
    db = openDatabase(settings.dataDir);
    migrate(db, migrationsOf(areas));
    // The await matters: without it the finally block would close the database while the command
    // still ran, and a rejection would bypass the catch.
    return await runCommand(commands, argv, {
      db,
      settings,
      out: io.out,
      err: io.err,
      // Standard input is read only if the command asks for a password and QH_PASSWORD is not set.
      readPassword: async () => io.env.QH_PASSWORD ?? readLine(io.stdin),
    });
  } catch (error) {
    io.err(`命令失败：${error instanceof Error ? error.message : String(error)}`);
    return EXIT_FAILED;
  } finally {
    // Still null when the settings or the opening failed.
    db?.close();
  }
}
