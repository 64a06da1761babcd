// Reading web addresses for the web view's fences: the origin a page lives on and the page itself.
// Plain text work, the same on the phone (whose URL class has no full parser) and in the browser.

const ADDRESS =
  /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?(?=[/?#]|$)([^?#]*)/;

const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

type Parts = { origin: string; path: string };

function partsOf(address: unknown): Parts | undefined {
  if (typeof address !== 'string') return undefined;
  const m = ADDRESS.exec(address.trim());
  if (!m) return undefined;
  const scheme = m[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const host = m[2]!.toLowerCase();
  if (host === '') return undefined;
  const port = m[3] && m[3] !== DEFAULT_PORT[scheme] ? `:${m[3]}` : '';
  return { origin: `${scheme}://${host}${port}`, path: m[4] || '/' };
}

/** "scheme://host[:port]" of a web address (the port only when not the scheme's default); else undefined. */
export function originOf(address: unknown): string | undefined {
  return partsOf(address)?.origin;
}

/** Both addresses are web addresses on the same origin. */
export function sameOrigin(a: unknown, b: unknown): boolean {
  const origin = originOf(a);
  return origin !== undefined && origin === originOf(b);
}

/** Both addresses name the same page: same origin and path, whatever their query and fragment. */
export function samePage(a: unknown, b: unknown): boolean {
  const x = partsOf(a);
  const y = partsOf(b);
  return x !== undefined && y !== undefined && x.origin === y.origin && x.path === y.path;
}

// What a policy's source may hold: a host of letters, digits, dots and hyphens (or an IPv6 literal).
const SAFE_ORIGIN = /^https?:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d+)?$/;
// Path characters a policy takes as they are; any other is percent-encoded (";" and "," end a source).
const UNSAFE_PATH_CHAR = /[^A-Za-z0-9._~%!$&()*+=:@/-]/g;

const percentEncoded = (c: string): string =>
  c.charCodeAt(0) < 0x80
    ? `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`
    : encodeURIComponent(c);

/**
 * The address as a source of a page's frame policy: with `wholeOrigin` its origin (any page of it),
 * else its page (origin and path; query and fragment are not part of it). Undefined when it is no
 * web address a policy can name.
 */
export function frameSourceOf(address: unknown, wholeOrigin: boolean): string | undefined {
  const parts = partsOf(address);
  if (!parts || !SAFE_ORIGIN.test(parts.origin)) return undefined;
  return wholeOrigin ? parts.origin : parts.origin + parts.path.replace(UNSAFE_PATH_CHAR, percentEncoded);
}
