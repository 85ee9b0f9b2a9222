import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

/** Path of a request address without its query, which carries the token. */
export function pathOnly(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
}

/** Where log lines go, one JSON line per call. */
export interface LogDestination {
  write(line: string): unknown;
}

/** Logger options: requests are logged by method and path only; no query, no body, no headers. */
export function loggerOptions(enabled: boolean, stream?: LogDestination): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: LoggedRequest) => ({ method: request.method, path: pathOnly(request.url), ip: request.ip }),
    },
  };
}

/** One line per request, when it is answered: method, path, client, status and time taken. */
export class RequestLog extends LogController {
  override incomingRequest(): void {
    // logged with its answer
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/** pino sets `lastLevel` on a stream that asks for it before each write */
const PINO_METADATA = Symbol.for('pino.metadata');
const WARN_LEVEL = 40;

/** Lines kept in memory at most, in characters, and milliseconds a line may wait. */
export const LOG_BUFFER = { chars: 64 * 1024, waitMs: 1000 };

/**
 * Log lines written out together (one write of many lines instead of one per line): when
 * LOG_BUFFER.chars have gathered, a second after the first line waiting, at once for
 * warnings and errors, and on `flush()` (at exit, say).
 */
export class BufferedLog implements LogDestination {
  readonly [PINO_METADATA] = true;
  lastLevel = 0;
  private lines: string[] = [];
  private chars = 0;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly out: (text: string) => void, private readonly limits = LOG_BUFFER) {}

  write(line: string): boolean {
    this.lines.push(line);
    this.chars += line.length;
    if (this.chars >= this.limits.chars || this.lastLevel >= WARN_LEVEL) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), this.limits.waitMs).unref();
    return true;
  }

  flush(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.lines.length === 0) return;
    const text = this.lines.join('');
    this.lines = [];
    this.chars = 0;
    this.out(text);
  }
}
