// The push service's stand-in for the browser build: a new order for a rider, announced to every page
// signed in as that rider over a server-sent event stream.
//
// A page proves whose pushes it may hear with the session it holds: it trades its user id and token
// (in a POST body) for a ticket good for one stream opening within TICKET_TTL_MS, and opens the stream
// with the ticket. The token never stands in an address; each push goes only to streams whose session
// is still live and belongs to the rider pushed to.

import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Order, Rider, State } from './model';
import type { Reply } from './protocol';
import { jsonReply } from './protocol';
import { makeRandom, newTasks } from './seed';

export const TICKET_TTL_MS = 60_000;
export const KEEP_ALIVE_MS = 15_000;

/** How a push reaches the page: a notification as it arrives, one the rider opened, or a custom message. */
export type PushKind = 'notification' | 'opened' | 'message';
const KINDS: readonly PushKind[] = ['notification', 'opened', 'message'];

export type PushRequest = { userid: string; kind: PushKind };

/** Reads the body of POST /__dev/push; gives the text of what is wrong when it is not one. */
export function parsePushRequest(body: string): PushRequest | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return 'body is not JSON';
  }
  if (typeof parsed !== 'object' || parsed === null) return 'body must be {"userid": "<id>"}';
  const { userid, kind = 'notification' } = parsed as { userid?: unknown; kind?: unknown };
  if (typeof userid !== 'string' && typeof userid !== 'number') return "userid must be the rider's user id";
  if (!KINDS.includes(kind as PushKind)) return `kind must be one of ${KINDS.join(', ')}`;
  return { userid: String(userid), kind: kind as PushKind };
}

/** A new order at the top of the rider's new tasks, newest first, like the seeded ones. */
export function addPushedTask(state: State, rider: Rider, now: Date): Order {
  const [order] = newTasks(state, makeRandom(7919 * state.nextOrderSeq), now, 1);
  rider.orders.unshift(order!);
  return order!;
}

type Stream = { userid: string; token: string; res: ServerResponse; keepAlive: NodeJS.Timeout };
type Ticket = { userid: string; token: string; expires: number };

export class PushHub {
  private readonly tickets = new Map<string, Ticket>();
  private readonly streams = new Set<Stream>();

  constructor(private readonly now: () => number = Date.now) {}

  /** POST /__dev/push/ticket with {"userid", "token"} of a live session. */
  ticket(state: State, body: string): Reply {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return jsonReply({ ok: false, error: 'body is not JSON' }, 400);
    }
    const { userid, token } = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as {
      userid?: unknown;
      token?: unknown;
    };
    const session = typeof token === 'string' ? state.sessions.get(token) : undefined;
    if (!session || session.userid !== String(userid)) {
      return jsonReply({ ok: false, error: 'no live session of this rider' }, 403);
    }
    this.dropExpired();
    const ticket = randomBytes(16).toString('hex');
    this.tickets.set(ticket, {
      userid: session.userid,
      token: session.token,
      expires: this.now() + TICKET_TTL_MS,
    });
    return jsonReply({ ok: true, ticket });
  }

  /** GET /__dev/push/stream?ticket=…: the event stream, or a refusal for a spent or unknown ticket. */
  open(state: State, ticketText: string, res: ServerResponse, headers: Record<string, string>): void {
    const ticket = this.tickets.get(ticketText);
    this.tickets.delete(ticketText);
    if (!ticket || ticket.expires < this.now() || !this.live(state, ticket)) {
      const refusal = jsonReply({ ok: false, error: 'no valid ticket' }, 403);
      res.writeHead(refusal.status, { ...headers, ...refusal.headers }).end(refusal.body);
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': ok\n\n');
    const stream: Stream = {
      ...ticket,
      res,
      keepAlive: setInterval(() => res.write(': ping\n\n'), KEEP_ALIVE_MS),
    };
    this.streams.add(stream);
    res.on('close', () => this.drop(stream));
  }

  /** Announces a push to every live stream of the rider; gives how many heard it. */
  deliver(state: State, userid: string, kind: PushKind, orderno?: string): number {
    const event = kind === 'message' ? 'customMessage' : 'notification';
    const data = JSON.stringify({
      alias: userid,
      opened: kind === 'opened',
      title: '新订单',
      content: '您有新的订单，请及时处理',
      ...(orderno ? { extras: { orderno } } : null),
    });
    let heard = 0;
    for (const stream of [...this.streams]) {
      if (stream.userid !== userid) continue;
      // A session ended since (a sign-out, a reset) hears nothing more.
      if (!this.live(state, stream)) {
        this.end(stream);
        continue;
      }
      stream.res.write(`event: ${event}\ndata: ${data}\n\n`);
      heard += 1;
    }
    return heard;
  }

  /** How many streams are open, per rider (tests wait for a page's stream with it). */
  streamsByRider(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const stream of this.streams) counts[stream.userid] = (counts[stream.userid] ?? 0) + 1;
    return counts;
  }

  closeAll(): void {
    for (const stream of [...this.streams]) this.end(stream);
    this.tickets.clear();
  }

  private live(state: State, who: { userid: string; token: string }): boolean {
    return state.sessions.get(who.token)?.userid === who.userid;
  }

  private end(stream: Stream): void {
    this.drop(stream);
    stream.res.end();
  }

  private drop(stream: Stream): void {
    clearInterval(stream.keepAlive);
    this.streams.delete(stream);
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [ticket, t] of this.tickets) if (t.expires < now) this.tickets.delete(ticket);
  }
}
