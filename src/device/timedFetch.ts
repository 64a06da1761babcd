// The one fetch of the client: every request, to the operator or to another service, goes through
// here, so that none waits for ever on a poor mobile network.
import { connectionLost } from './connectivity';
import { log } from './log';

/** Shown when start-up never stored an application address. */
export const NO_URI_MESSAGE = '未找到可用URI';

/** How long any request may wait for its whole reply before it fails like a lost connection. */
export const REQUEST_TIMEOUT_MS = 15000;
export const TIMEOUT_MESSAGE = '网络请求超时，请稍后重试';

/** Shown for a request that could not reach the server or lost its connection. */
export const NETWORK_MESSAGE = '网络连接失败，请检查网络';

/** Shown for a request that failed while the phone had no connection. */
export const OFFLINE_MESSAGE = '网络不可用，请检查网络设置';

/**
 * How a request ended without a reply. After a time-out or a lost connection it may have reached the
 * server: a request that changes something has an unknown outcome, not a failed one. 'offline': the
 * phone had no connection when it was sent and still had none when it failed, so it never left.
 */
export type NoReplyKind = 'timeout' | 'network' | 'offline';

/** A request that got no reply. `detail` keeps the platform's own text, for the log. */
export class NoReply extends Error {
  constructor(
    readonly kind: NoReplyKind,
    message: string,
    readonly detail: string = message,
  ) {
    super(message);
    this.name = 'NoReply';
  }
}

/** True for a request that ended without a reply. */
export function isNoReply(error: unknown): error is NoReply {
  return error instanceof NoReply;
}

/**
 * True when a request that changes something may have been carried out although no reply came: it
 * must be settled by reading the state back before the rider may send it again.
 */
export function outcomeUnknown(error: unknown): boolean {
  return isNoReply(error) && (error.kind === 'timeout' || error.kind === 'network');
}

function lostConnection(err: unknown, offline: boolean): NoReply {
  // The platform's own text ("Failed to fetch", "Network request failed") means nothing to a rider.
  const detail =
    typeof err === 'string' ? err : String((err as { message?: unknown } | null)?.message ?? err);
  log('request failed:', detail);
  return offline
    ? new NoReply('offline', OFFLINE_MESSAGE, detail)
    : new NoReply('network', NETWORK_MESSAGE, detail);
}

/** A reply's status and its body as text. */
export type TextReply = { status: number; text: string };

/**
 * A fetch and the reading of its body, as one step that fails after `REQUEST_TIMEOUT_MS`: every
 * request of the client goes through here, those to other services too.
 */
export function fetchReply(url: string, init?: RequestInit): Promise<TextReply> {
  // On a poor mobile network a request may never be answered; nothing else would end it.
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  // A connection that went while the request was out may have carried it to the server.
  const offlineWhenSent = connectionLost();
  return new Promise<TextReply>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new NoReply('timeout', TIMEOUT_MESSAGE));
      // Frees the connection (a browser keeps only a few per server); the late outcome is ignored.
      abort?.abort();
    }, REQUEST_TIMEOUT_MS);
    const finish = (deliver: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      deliver();
    };
    let reply: Promise<Response>;
    try {
      reply = fetch(url, abort ? { ...init, signal: abort.signal } : init);
    } catch (err) {
      reply = Promise.reject(err);
    }
    reply
      .then(async (response) => ({ status: response.status, text: await response.text() }))
      .then(
        (got) => finish(() => resolve(got)),
        (err: unknown) => finish(() => reject(lostConnection(err, offlineWhenSent && connectionLost()))),
      );
  });
}

/** `fetchReply`'s body alone, whatever the status (an error page is a reply like any other). */
export function fetchText(url: string, init?: RequestInit): Promise<string> {
  return fetchReply(url, init).then((reply) => reply.text);
}
