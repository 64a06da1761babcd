// The one diagnostic log. Secrets in request addresses never reach it in the clear.

const MASKED_KEYS = ['token', 'smsvcode', 'access_token', 'verify_token'];
const MASK = '******';

/** Replaces the values of the secret query keys of an address (or any key=value text). */
export function maskSecrets(text: string): string {
  return text.replace(/([?&]|^)([^=&?#]+)=([^&#]*)/g, (whole, sep: string, key: string) => {
    let name = key;
    try {
      name = decodeURIComponent(key);
    } catch {
      // keep the raw key
    }
    return MASKED_KEYS.includes(name) ? `${sep}${key}=${MASK}` : whole;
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
