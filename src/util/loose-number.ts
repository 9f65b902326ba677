/**
 * A number that an outside record may give as a number or as the text of one (a reply's `code` or
 * `status`, a gateway's `login`): both read alike, and nothing else matches.
 */
export function looseIs(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === expected;
  return false;
}
