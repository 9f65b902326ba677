/** A member of an outside record (page parameters, a reply) as text: texts and numbers as they are, anything else as none. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
