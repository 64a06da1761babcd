// The phone: the bundle is one file, so the HTML parser is in it; it is only evaluated when the first
// error page is read.
import type * as PageText from './pageText';

/** A reply text as the checks may read it: on the phone, at once. */
export const readable = (text: string): string => text;

/** The body text of an error page. */
export function pageBodyText(html: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./pageText') as typeof PageText).pageText(html);
}
