// Browser build: a stand-in for the push service. A registration id, made once and kept in this
// browser, lets sign-in and sign-out run their steps. When the build names the dev operator server's
// push stand-in (RIDER_WEB_PUSH_URL), the alias, once set, is kept like the phone's push client keeps
// it, and while a listener is added the page holds an event stream of that alias's pushes open; a
// build without the setting has no push.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildSettings } from './buildSettings';
import { keptRandomId } from './keptId';
import { log, messageOf } from './log';
import type { Push, PushNotice } from './push.types';
import { store } from './store';
import { fetchReply } from './timedFetch';

export type { Push, PushNotice } from './push.types';

/** Kept apart from the app's own keys: they belong to the browser, not to the rider's session. */
export const WEB_REGISTRATION_ID_KEY = 'riderWebPushRegistrationId';
export const WEB_PUSH_ALIAS_KEY = 'riderWebPushAlias';

/** Waits before opening a lost stream again: doubling from the first, up to the last. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 30000;

type Kind = 'notification' | 'customMessage';
type Listener = (notice: PushNotice) => void;

let registrationId: Promise<string> | undefined;
let alias: string | undefined;
let aliasRead: Promise<void> | undefined;
const listeners = new Map<object, { kind: Kind; listener: Listener }>();

let source: EventSource | undefined;
/** Counts openings; a step of an opening that was closed meanwhile does nothing. */
let opening = 0;
let busy = false;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryMs = RETRY_FIRST_MS;

const base = (): string => buildSettings.webPushUrl.replace(/\/+$/, '');

function readAlias(): Promise<void> {
  aliasRead ??= AsyncStorage.getItem(WEB_PUSH_ALIAS_KEY).then(
    (kept) => {
      alias ??= kept ?? undefined;
    },
    () => undefined,
  );
  return aliasRead;
}

function wanted(): boolean {
  return base() !== '' && listeners.size > 0 && typeof EventSource === 'function';
}

/** Opens the stream when it is wanted and not open, closes it when it is no longer wanted. */
function sync(): void {
  if (!wanted()) {
    close();
    return;
  }
  if (source || busy || retryTimer !== undefined) return;
  void open();
}

function close(): void {
  opening += 1;
  busy = false;
  source?.close();
  source = undefined;
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  retryMs = RETRY_FIRST_MS;
}

function retryLater(): void {
  if (!wanted() || retryTimer !== undefined) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    sync();
  }, retryMs);
  retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
}

async function open(): Promise<void> {
  const mine = ++opening;
  busy = true;
  const stale = () => mine !== opening;
  try {
    await readAlias();
    // The stream proves the alias with the rider's session token; the token goes in a request body,
    // and the stream's address carries only a ticket that is good for one opening.
    const token = await store.getItem('userToken');
    if (stale()) return;
    if (!alias || !token) {
      busy = false;
      return;
    }
    const reply = await fetchReply(`${base()}/ticket`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userid: alias, token }),
    });
    if (stale()) return;
    if (reply.status === 401 || reply.status === 403) {
      // Not this session's alias (or no session): wait for a new alias or listener.
      log('push: the stream was refused', reply.status);
      busy = false;
      return;
    }
    const ticket = ticketOf(reply.text);
    if (reply.status !== 200 || !ticket) throw new Error(`push: no ticket (${reply.status})`);
    const stream = new EventSource(`${base()}/stream?ticket=${encodeURIComponent(ticket)}`);
    source = stream;
    busy = false;
    stream.addEventListener('open', () => {
      retryMs = RETRY_FIRST_MS;
    });
    stream.addEventListener('notification', (event) => deliver('notification', event));
    stream.addEventListener('customMessage', (event) => deliver('customMessage', event));
    stream.onerror = () => {
      // The browser would open it again with the same ticket, which is spent: open anew instead.
      if (source !== stream) return;
      stream.close();
      source = undefined;
      retryLater();
    };
  } catch (err) {
    if (stale()) return;
    busy = false;
    log('push:', messageOf(err));
    retryLater();
  }
}

function ticketOf(text: string): string | undefined {
  try {
    const ticket = (JSON.parse(text) as { ticket?: unknown } | null)?.ticket;
    return typeof ticket === 'string' && ticket !== '' ? ticket : undefined;
  } catch {
    return undefined;
  }
}

/** Only the alias (a push for another one is not ours) and whether it was opened are read. */
function deliver(kind: Kind, event: Event): void {
  let content: unknown;
  try {
    content = JSON.parse(String((event as MessageEvent).data));
  } catch {
    content = undefined;
  }
  const record = typeof content === 'object' && content !== null ? (content as Record<string, unknown>) : {};
  if (typeof record.alias === 'string' && record.alias !== alias) return;
  const notice: PushNotice = { opened: kind === 'notification' && record.opened === true };
  for (const entry of [...listeners.values()]) {
    if (entry.kind !== kind) continue;
    try {
      entry.listener(notice);
    } catch (err) {
      log('push listener failed', messageOf(err));
    }
  }
}

function add(kind: Kind, listener: Listener): object {
  const handle = Object.freeze({ kind });
  listeners.set(handle, { kind, listener });
  sync();
  return handle;
}

export const push: Push = {
  init() {},
  getRegistrationID(cb) {
    registrationId ??= keptRandomId(WEB_REGISTRATION_ID_KEY, 12);
    void registrationId.then(cb);
  },
  setAlias({ alias: next }) {
    alias = next;
    aliasRead ??= Promise.resolve();
    AsyncStorage.setItem(WEB_PUSH_ALIAS_KEY, next).catch(() => undefined);
    // A stream of another alias, or one refused before the alias came, is opened anew.
    close();
    sync();
  },
  addNotificationListener: (listener) => add('notification', listener),
  addCustomMessageListener: (listener) => add('customMessage', () => listener()),
  removeListener(handle) {
    if (typeof handle !== 'object' || handle === null || !listeners.delete(handle)) return;
    sync();
  },
};
