/*
 * Checks the shared loading markup against the `Loading` helper that shows and hides it. Each test
 * gets both fragments, read from the real HTML files beside this one, so a renamed id or class
 * there fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { Loading } from '../util/loading';

/** The shared markup as the build writes it into a page document. */
function fragment(name: string): Element {
  const text = readFileSync(join(import.meta.dirname, `${name}.html`), 'utf8');
  const parsed = new DOMParser().parseFromString(text, 'text/html');
  // Only the first element of the file is taken, so a fragment needs a single root.
  return document.importNode(parsed.body.firstElementChild!, true);
}

beforeEach(() => {
  // Replacing the body restores the starting classes, so no test inherits an open overlay.
  document.body.replaceChildren(fragment('loading-full'), fragment('loading-sub'));
});

describe('loading fragments', () => {
  it.each([
    ['loading', Loading.showLoading, Loading.closeLoading],
    ['loadingSub', Loading.showNoneLoading, Loading.closeNoneLoading],
  ])('#%s starts hidden; two shows and one close leave it hidden', (id, showIt, closeIt) => {
    const el = document.getElementById(id)!;
    expect(el.classList.contains('dn')).toBe(true);
    showIt();
    // The second show proves that shows are not counted: one close is enough.
    showIt();
    expect(el.classList.contains('dn')).toBe(false);
    closeIt();
    expect(el.classList.contains('dn')).toBe(true);
  });

  it('the full one has the dark square, the plain one the grey text', () => {
    expect(document.querySelector('#loading .loading-box .loading-ring')).not.toBeNull();
    expect(document.querySelector('#loadingSub .loading-box')).toBeNull();
    expect(document.querySelector('#loadingSub .loading-text')?.textContent).toBe('Loading...');
  });
});
