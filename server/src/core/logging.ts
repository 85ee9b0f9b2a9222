import type { FastifyServerOptions } from 'fastify';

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

/** Logger options: requests are logged by method and path only; no query, no body, no headers. */
export function loggerOptions(enabled: boolean, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: LoggedRequest) => ({ method: request.method, path: pathOnly(request.url), ip: request.ip }),
    },
  };
}
