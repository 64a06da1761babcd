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
