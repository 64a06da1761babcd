// The browser build: the HTML parser is a chunk of its own. The request layer fetches it when a reply
// is not JSON, before it hands the text on, so that the reply checks can stay synchronous.
import { chunkLoader } from '#/device/chunk';

import type * as PageText from './pageText';

let parser: typeof PageText | undefined;
const loadParser = chunkLoader(() => import('./pageText'));

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** A reply text once the checks can read it: at once for JSON, after the parser is in for a page. */
export function readable(text: string): string | Promise<string> {
  if (parser || isJson(text)) return text;
  return loadParser().then(
    (loaded) => {
      parser = loaded;
      return text;
    },
    // The reply came; a parser that could not be fetched leaves a rougher text, not a lost reply.
    () => text,
  );
}

// Without the parser: the markup, comments and what only the head and scripts hold removed.
const MARKUP = /<!--[\s\S]*?-->|<(head|title|script|style)\b[\s\S]*?<\/\1\s*>|<[^>]*>/gi;

/** The body text of an error page; roughly, without its character references decoded, before the parser is in. */
export function pageBodyText(html: string): string {
  return parser ? parser.pageText(html) : html.replace(MARKUP, '');
}
