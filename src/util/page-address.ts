/**
 * Whether an address names a page document of the app: judged on the path as the URL standard resolves
 * it, never on the text, since "/view/%2e%2e/x" reads as under "/view/" and resolves outside it.
 */

/** Stands for the page root; only the path of an address resolved against it counts. */
const ROOT = 'https://pages.invalid';

/** A path segment that the resolution would still turn into a step up or a step in place. */
const DOT_SEGMENT = /^\.{1,2}$/;

export function isPageAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address.startsWith('/view/')) return false;
  let url: URL;
  try {
    url = new URL(address, ROOT);
  } catch {
    return false;
  }
  if (url.origin !== ROOT || !url.pathname.startsWith('/view/')) return false;
  // A file loader decodes the path once more: what that gives must still be a plain path under /view/.
  let decoded: string;
  try {
    decoded = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  if (/[\\%?#]/.test(decoded) || [...decoded].some((c) => c < ' ')) return false;
  return decoded.startsWith('/view/') && !decoded.split('/').some((s) => DOT_SEGMENT.test(s));
}
