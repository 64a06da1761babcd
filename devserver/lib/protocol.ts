// The operator protocol as the client speaks it: GET with a query, a JSON envelope, an HTML error page.

export type QueryPairs = [string, string][];

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A malformed escape is kept as sent rather than failing the whole request.
    return spaced;
  }
}

/** Decodes a query text ("a=1&b=%E4%B8%AD") into its pairs, in order; a leading "?" is ignored. */
export function parseQuery(search: string): QueryPairs {
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return [];
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0
        ? [decodeComponent(part), '']
        : [decodeComponent(part.slice(0, eq)), decodeComponent(part.slice(eq + 1))];
    });
}

/** Parameters by name; the first occurrence of a name wins, as servlet containers do. */
export class Params {
  private readonly values = new Map<string, string>();

  constructor(readonly pairs: QueryPairs) {
    for (const [k, v] of pairs) if (!this.values.has(k)) this.values.set(k, v);
  }

  get(name: string): string | undefined {
    return this.values.get(name);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }
}

/** A refusal the client sees as a failure envelope. */
export class Refusal extends Error {
  constructor(
    readonly result: number,
    readonly errmsg: string,
  ) {
    super(errmsg);
  }
}

export type Reply = { status: number; headers: Record<string, string>; body: string };

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

export function jsonReply(value: unknown, status = 200): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(value) };
}

export function okEnvelope(data: Record<string, unknown>): Reply {
  return jsonReply({ result: 0, errmsg: '', data });
}

export function failureEnvelope(result: number, errmsg: string): Reply {
  return jsonReply({ result, errmsg });
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The server's error page: status 500, the message as the body's text. */
export function errorPage(message: string, status = 500): Reply {
  const body =
    '<html><head><meta charset="utf-8"><title>服务器错误</title></head>' +
    `<body><p>${escapeHtml(message)}</p></body></html>`;
  return { status, headers: { 'Content-Type': HTML_TYPE }, body };
}

export function htmlReply(body: string, status = 200): Reply {
  return { status, headers: { 'Content-Type': HTML_TYPE }, body };
}

/** Shows a mobile number the way the operator does: 138****8000. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

export const MOBILE_PATTERN = /^1[34578]\d{9}$/;
