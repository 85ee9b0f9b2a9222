/*
 * Hands the process's arguments, environment and streams to runOps; setting exitCode instead of
 * exiting lets pending output finish.
 */
import { runOps } from './runOps.js';

process.exitCode = await runOps(process.argv.slice(2), {
  env: process.env,
  stdin: process.stdin,
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
});
