// The text of an error page, read by a real HTML parser. Only an error page needs it, so it is loaded
// when the first one comes (see pageParser), not at start-up.
import { findAll, findOne, removeElement, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

const NOT_BODY = new Set(['head', 'title', 'script', 'style']);

function removeElements(elements: Parameters<typeof removeElement>[0][]): void {
  elements.forEach((el) => removeElement(el));
}

/** Text of the page's `body` (of the whole document when it has none), markup removed, entities decoded. */
export function pageText(html: string): string {
  const doc = parseDocument(html, { decodeEntities: true });
  const body = findOne((el) => el.name === 'body', doc.children, true);
  if (body) return textContent(body);
  // A page without a body element: its text, less what only the head and scripts hold.
  removeElements(findAll((el) => NOT_BODY.has(el.name), doc.children));
  return textContent(doc);
}
