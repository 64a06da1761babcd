// The dev server's own pages: agreements, face result pages, and the two filled-in stand-in pages.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Params, Reply } from './protocol';
import { escapeHtml, htmlReply } from './protocol';

export const PAGES_DIR = path.resolve(__dirname, '..', 'pages');

/** Pages under /pages/: plain files, never the templates. */
export function staticPage(name: string): Reply | undefined {
  if (!/^[a-z-]+\.html$/.test(name) || name.endsWith('.template.html')) return undefined;
  const file = path.join(PAGES_DIR, name);
  if (!existsSync(file)) return undefined;
  return htmlReply(readFileSync(file, 'utf8'));
}

/** A value placed inside a script block: JSON with nothing that could close the block. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Fills {{NAME}} in a template; the values are inserted as they are given (already escaped). */
export function fillTemplate(name: string, values: Record<string, string>): string {
  const template = readFileSync(path.join(PAGES_DIR, name), 'utf8');
  return template.replace(/\{\{([A-Z_]+)\}\}/g, (whole, key: string) => values[key] ?? whole);
}

/** The direction page stand-in: shows the decoded query so browser tests can read what was asked. */
export function directionPage(params: Params): Reply {
  const field = (name: string) => escapeHtml(params.get(name) ?? '');
  return htmlReply(
    fillTemplate('direction.template.html', {
      ORIGIN: field('origin'),
      DESTINATION: field('destination'),
      MODE: field('mode'),
      REGION: field('region'),
      OUTPUT: field('output'),
      SRC: field('src'),
    }),
  );
}
