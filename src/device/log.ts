// The one diagnostic log. Secrets never reach it in the clear: their values are masked in addresses,
// in key=value text and in JSON, wherever in the line they stand.

// client_id is the face service's API key: a credential like its secret.
const MASKED_KEYS = new Set([
  'token',
  'smsvcode',
  'access_token',
  'verify_token',
  'client_id',
  'client_secret',
]);
const MASK = '******';

function keyName(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// key=value: the key starts the text or follows a character that cannot be part of a name.
const PAIR = /(^|[^A-Za-z0-9_.%-])([A-Za-z0-9_.%-]+)=([^&#\s"',;)}\]]*)/g;
// "key": value, a JSON member of a secret key; also with escaped quotes, as in JSON written inside a
// JSON text. Only secret members are matched, so the members of other values are searched too.
const MEMBER = new RegExp(
  `(\\\\?"(?:${[...MASKED_KEYS].join('|')})\\\\?"\\s*:\\s*)` +
    `(\\\\"(?:[^"\\\\]|\\\\(?!"))*\\\\"|"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s{\\["\\\\][^,}\\]\\s]*)`,
  'g',
);

/** Replaces the values of the secret keys: in addresses and key=value text, and in JSON members. */
export function maskSecrets(text: string): string {
  return text
    .replace(PAIR, (_whole, before: string, key: string, value: string) =>
      // Another value may hold an address with secrets of its own.
      MASKED_KEYS.has(keyName(key)) ? `${before}${key}=${MASK}` : `${before}${key}=${maskSecrets(value)}`,
    )
    .replace(MEMBER, (_whole, head: string, value: string) => {
      const quote = value.startsWith('\\"') ? '\\"' : value.startsWith('"') ? '"' : '';
      return `${head}${quote}${MASK}${quote}`;
    });
}

/** The text of a failure: an Error's message, anything else as text. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

export function log(...parts: unknown[]): void {
  const line = parts
    .map((p) => (p instanceof Error ? p.message : typeof p === 'string' ? p : safeString(p)))
    .join(' ');
  console.log(maskSecrets(line));
}

function safeString(value: unknown): string {
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}
