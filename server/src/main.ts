/*
 * Starts the server from its settings, prints its address, and shuts it down on SIGINT or SIGTERM.
 */
import { buildApp } from './app.js';
import { BufferedLog } from './core/logging.js';
import { loadSettings, SettingsError } from './settings.js';

async function main(): Promise<void> {
  const settings = loadSettings();
  const log = new BufferedLog((text) => process.stdout.write(text));
  // Exit handlers must finish synchronously, so this is the last chance to write out buffered log
  // text.
  process.once('exit', () => log.flush());
  const { app, close } = await buildApp(settings, { logger: true, logStream: log });
  await app.listen({ host: settings.host, port: settings.port });
  log.flush();
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]", or its colons would run into
  // the port.
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  process.stdout.write(`栖禾管理端已启动：http://${host}:${settings.port}/\n`);
  const stop = () => {
    close().then(() => process.exit(0), () => process.exit(1));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    process.stderr.write(`设置有误：${error.message}\n`);
  } else {
    process.stderr.write(`启动失败：${error instanceof Error ? error.message : String(error)}\n`);
  }
  process.exit(1);
});
