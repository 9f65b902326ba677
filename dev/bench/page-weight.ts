/**
 * What a page document makes the web view load before the page can start: its module scripts with
 * every chunk they import statically, and its style sheets. A chunk shared by several pages counts on
 * each of them, since each web view loads it again.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface PageAssets {
  scripts: Set<string>;
  styles: Set<string>;
}

export function assetsOf(documentPath: string): PageAssets {
  const html = readFileSync(documentPath, 'utf8');
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const base = dirname(documentPath);
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) followScript(resolve(base, m[1]!), scripts);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    followScript(resolve(base, m[1]!), scripts);
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g))
    styles.add(resolve(base, m[1]!));
  return { scripts, styles };
}

/** Static imports only: a dynamic `import()` loads when the page asks for it, after the start. */
const STATIC_IMPORT = /(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g;

function followScript(file: string, seen: Set<string>): void {
  if (seen.has(file) || !existsSync(file)) return;
  seen.add(file);
  const code = readFileSync(file, 'utf8');
  for (const m of code.matchAll(STATIC_IMPORT)) followScript(resolve(dirname(file), m[1]!), seen);
}

export const gzipKiB = (files: Iterable<string>): number =>
  [...files].reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 1024;
