/**
 * Unit-test help for page entries: a page document as the build writes it (shared fragments in place
 * of their markers), laid into the test's document body.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SRC = join(import.meta.dirname, '..');

/** The page document's text, e.g. `pageDocument('schedule-detail')` for src/view/schedule-detail.html. */
export function pageDocument(view: string): string {
  return readFileSync(join(SRC, `view/${view}.html`), 'utf8').replace(
    /<!--@include ([a-z0-9-]+)-->/g,
    (_m, name: string) => readFileSync(join(SRC, `fragments/${name}.html`), 'utf8'),
  );
}

/** Replaces the body with the body of the given document text. */
export function layBody(html: string): void {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  document.body.replaceChildren(...[...parsed.body.childNodes].map((n) => document.importNode(n, true)));
}
