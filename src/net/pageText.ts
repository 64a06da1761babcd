// The text of an error page, read by a real HTML parser (htmlparser2's Parser, whose events are those
// its DOM builder turns into a document). Only an error page needs it, so it is loaded when the first
// one comes (see pageParser), not at start-up. The bundles take the Parser module alone (see
// metro.config.js): the package's index would also bring its DOM builder, DomUtils and a feed reader.
import { Parser } from 'htmlparser2';

type Element = { name: string; children: Node[] };
type Node = Element | string;

const NOT_BODY = new Set(['head', 'title', 'script', 'style']);

/** The document as elements and texts; comments, directives and CDATA hold no text of the page. */
function parseNodes(html: string): Node[] {
  const root: Element = { name: '', children: [] };
  const open: Element[] = [root];
  const parser = new Parser(
    {
      onopentag(name) {
        const element: Element = { name, children: [] };
        open[open.length - 1]!.children.push(element);
        open.push(element);
      },
      onclosetag() {
        if (open.length > 1) open.pop();
      },
      ontext(text) {
        open[open.length - 1]!.children.push(text);
      },
    },
    { decodeEntities: true },
  );
  parser.end(html);
  return root.children;
}

/** The first element of that name, in document order. */
function findElement(nodes: readonly Node[], name: string): Element | undefined {
  for (const node of nodes) {
    if (typeof node === 'string') continue;
    if (node.name === name) return node;
    const found = findElement(node.children, name);
    if (found) return found;
  }
  return undefined;
}

/** The texts under the nodes, less those of elements `skip` names. */
function textOf(nodes: readonly Node[], skip?: ReadonlySet<string>): string {
  let text = '';
  for (const node of nodes) {
    if (typeof node === 'string') text += node;
    else if (!skip?.has(node.name)) text += textOf(node.children, skip);
  }
  return text;
}

/** Text of the page's `body` (of the whole document when it has none), markup removed, entities decoded. */
export function pageText(html: string): string {
  const nodes = parseNodes(html);
  const body = findElement(nodes, 'body');
  if (body) return textOf(body.children);
  // A page without a body element: its text, less what only the head and scripts hold.
  return textOf(nodes, NOT_BODY);
}
