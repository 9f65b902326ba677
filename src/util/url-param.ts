/** Reading the page address's query, as web mode hands a page its parameters. */

/**
 * One parameter of the page address's query, decoded the way the address was encoded for it: "%XX"
 * and "%uXXXX" become their characters, everything else (the plus sign too) stays. Nothing when the
 * name does not occur.
 */
export function getUrlParam(name: string, search: string = window.location.search): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const part of query.split('&')) {
    if (part.startsWith(`${name}=`)) {
      const raw = part.slice(name.length + 1);
      // Web mode writes its parameters with encodeURIComponent, so UTF-8 escapes come first; the
      // older one-unit escapes ("%uXXXX") still read as before.
      try {
        if (!/%u[0-9a-fA-F]{4}/.test(raw)) return decodeURIComponent(raw);
      } catch {
        // not UTF-8 escapes: read them one unit each below
      }
      return raw.replace(
        /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g,
        (_m, wide: string | undefined, byte: string) => String.fromCharCode(parseInt(wide ?? byte, 16)),
      );
    }
  }
  return null;
}
