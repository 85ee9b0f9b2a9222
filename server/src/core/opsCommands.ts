import type { Db } from '../core/db.js';
import type { Settings } from '../settings.js';

/** What an operator command gets. */
export interface OpsContext {
  db: Db;
  settings: Settings;
  /** a line on standard output */
  out(line: string): void;
  /** a line on standard error */
  err(line: string): void;
  /** a new password: QH_PASSWORD when set, else one line of standard input */
  readPassword(): Promise<string>;
}

/**
 * One operator command, such as `staff add <login> <full name> <role id>`:
 * `words` are the fixed words, `params` the names of the arguments that follow.
 */
export interface OpsCommand {
  words: string[];
  params: string[];
  summary: string;
  /** exit code; throw UsageError for a bad argument */
  run(ctx: OpsContext, args: string[]): Promise<number> | number;
}

/** A bad argument: the command's usage is shown and the exit code is 2. */
export class UsageError extends Error {}

export const EXIT_OK = 0;
export const EXIT_FAILED = 1;
export const EXIT_USAGE = 2;

export function usageLine(command: OpsCommand): string {
  return ['npm run ops --', ...command.words, ...command.params.map((param) => `<${param}>`)].join(' ');
}

export function usageText(commands: readonly OpsCommand[]): string {
  const lines = ['用法：'];
  for (const command of commands) lines.push(`  ${usageLine(command)}`, `      ${command.summary}`);
  lines.push('', '命令与服务器使用同一数据库（QH_DATA_DIR）；需要密码的命令从 QH_PASSWORD 或标准输入的一行读取密码。');
  return lines.join('\n');
}

/** The command whose words start argv, with the arguments after them. */
export function findCommand(commands: readonly OpsCommand[], argv: readonly string[]): { command: OpsCommand; args: string[] } | null {
  for (const command of commands) {
    if (command.words.every((word, i) => argv[i] === word)) {
      return { command, args: argv.slice(command.words.length) };
    }
  }
  return null;
}

/** What is wrong with a command line before it runs (unknown command, wrong count), or null. */
export function usageProblem(commands: readonly OpsCommand[], argv: readonly string[]): string | null {
  const found = findCommand(commands, argv);
  if (!found) return usageText(commands);
  if (found.args.length !== found.command.params.length) return `参数个数不对。用法：${usageLine(found.command)}`;
  return null;
}

/** Runs one command line against the context; gives the exit code. */
export async function runCommand(commands: readonly OpsCommand[], argv: readonly string[], ctx: OpsContext): Promise<number> {
  const problem = usageProblem(commands, argv);
  const found = findCommand(commands, argv);
  if (problem !== null || !found) {
    ctx.err(problem ?? usageText(commands));
    return EXIT_USAGE;
  }
  const { command, args } = found;
  try {
    return await command.run(ctx, args);
  } catch (error) {
    if (error instanceof UsageError) {
      ctx.err(`${error.message}\n用法：${usageLine(command)}`);
      return EXIT_USAGE;
    }
    throw error;
  }
}
