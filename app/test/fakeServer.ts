import type { EndpointName } from '@shared/endpoints';
import { setTransport, type WireRequest } from '@/shell/request';
import { writeUserData } from '@/shell/userData';
import type { UserRecord } from '@/shell/store';

/** A request as the fake server received it, fields in the order sent. */
export interface SentRequest {
  endpoint: EndpointName;
  url: string;
  token: string | null;
  /** ordered name/value pairs (text parts only for multipart) */
  pairs: Array<[string, string]>;
  /** the multipart form, when one was sent */
  form: FormData | null;
  fields: Record<string, string>;
}

type Reply = unknown | ((request: SentRequest) => unknown | Promise<unknown>);

export interface Deferred {
  resolve(body: unknown): void;
  reject(): void;
}

/**
 * Fakes the server at the request helper. Endpoints without a reply fail as a transport
 * failure. `reply` answers every request to an endpoint, `replyOnce` the next one only,
 * `hold` keeps the next request open until the test resolves it.
 */
export function fakeServer() {
  const sent: SentRequest[] = [];
  const always = new Map<string, Reply>();
  const once = new Map<string, Reply[]>();

  setTransport(async (request: WireRequest) => {
    const pairs: Array<[string, string]> = [];
    let form: FormData | null = null;
    if (request.body instanceof URLSearchParams) pairs.push(...request.body.entries());
    else {
      form = request.body;
      for (const [k, v] of request.body.entries()) if (typeof v === 'string') pairs.push([k, v]);
    }
    const entry: SentRequest = { endpoint: request.endpoint, url: request.url, token: request.token, pairs, form, fields: Object.fromEntries(pairs) };
    sent.push(entry);
    const queue = once.get(request.endpoint);
    const reply = queue && queue.length > 0 ? queue.shift() : always.get(request.endpoint);
    if (reply === undefined) throw new Error(`no reply for ${request.endpoint}`);
    return typeof reply === 'function' ? await (reply as (r: SentRequest) => unknown)(entry) : reply;
  });

  const server = {
    sent,
    reply(endpoint: EndpointName, body: Reply) {
      always.set(endpoint, body);
      return server;
    },
    replyOnce(endpoint: EndpointName, body: Reply) {
      const queue = once.get(endpoint) ?? [];
      queue.push(body);
      once.set(endpoint, queue);
      return server;
    },
    /** a transport failure for every request to the endpoint */
    failing(endpoint: EndpointName) {
      always.set(endpoint, () => {
        throw new Error('offline');
      });
      return server;
    },
    hold(endpoint: EndpointName): Deferred {
      let settle!: Deferred;
      const pendingReply = new Promise<unknown>((resolve, reject) => {
        settle = { resolve, reject: () => reject(new Error('offline')) };
      });
      server.replyOnce(endpoint, () => pendingReply);
      return settle;
    },
    requestsTo(endpoint: EndpointName) {
      return sent.filter((s) => s.endpoint === endpoint);
    },
    last(endpoint?: EndpointName): SentRequest | undefined {
      const list = endpoint ? server.requestsTo(endpoint) : sent;
      return list[list.length - 1];
    },
  };
  return server;
}

export type FakeServer = ReturnType<typeof fakeServer>;

export const ok = <D>(data: D, message = 'success') => ({ code: 1, message, data });
export const refused = (message: string, code: number | string = 0) => ({ code, message, data: '' });

/** Puts a signed-in user record into device storage. */
export function storeUser(user: Partial<UserRecord> = {}): UserRecord {
  const record: UserRecord = { token: 'tok-1', id: 7, userName: 'zhangsan', isLogin: true, name: '张三', ...user };
  writeUserData(record);
  return record;
}
