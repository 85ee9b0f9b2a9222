import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './clientAddress.js';

export interface ConnectionLimits {
  /** seconds a whole request (headers and body) may take */
  requestTimeoutSeconds: number;
  /** seconds the request headers may take */
  headersTimeoutSeconds: number;
  /** seconds an idle kept-alive connection stays open */
  keepAliveTimeoutSeconds: number;
  /** open connections at most; more are closed as they come */
  maxConnections: number;
  /** open connections of one client address (`clientKey`) at most; more are closed as they come */
  maxConnectionsPerAddress: number;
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

/** Caps the open connections in all and by client address, so one client cannot take them all. */
export function capConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const count = open.get(key) ?? 0;
    if (count >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
