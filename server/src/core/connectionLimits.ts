import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from 'node:http';

export interface ConnectionLimits {
  /** seconds a whole request (headers and body) may take */
  requestTimeoutSeconds: number;
  /** seconds the request headers may take */
  headersTimeoutSeconds: number;
  /** seconds an idle kept-alive connection stays open */
  keepAliveTimeoutSeconds: number;
  /** open connections at most; more are closed as they come */
  maxConnections: number;
}

/**
 * Fastify's server options for the limits: slow or stalled requests (headers or body sent a
 * byte at a time, a body shorter than its Content-Length) are cut at the request timeout,
 * and a socket without any traffic at the same time.
 */
export function connectionOptions(limits: ConnectionLimits): {
  requestTimeout: number;
  keepAliveTimeout: number;
  connectionTimeout: number;
  http: ServerOptions;
} {
  const requestMs = limits.requestTimeoutSeconds * 1000;
  // the headers' limit cannot pass the whole request's
  const headersMs = Math.min(limits.headersTimeoutSeconds * 1000, requestMs);
  return {
    requestTimeout: requestMs,
    keepAliveTimeout: limits.keepAliveTimeoutSeconds * 1000,
    connectionTimeout: requestMs,
    http: {
      requestTimeout: requestMs,
      headersTimeout: headersMs,
      keepAliveTimeout: limits.keepAliveTimeoutSeconds * 1000,
      // how often the timeouts are checked (Node's default is 30 s)
      connectionsCheckingInterval: Math.min(1000, headersMs),
    },
  };
}

export function capConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.maxConnections;
}
