// Texts from outside (an error page, a server's message) can be any length; what a screen lays out
// of them need not be.

/** The part of a long text worth laying out, with "…" where it was cut. */
export function shownPart(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
