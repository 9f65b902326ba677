/**
 * Fares as the schedule pages show them: a price from the schedule plus the run's adjustment, added
 * exactly and written without trailing zeros (22 and 1.5 give "23.5", 22 and 0 give "22").
 */
import { accAdd } from '../../util/money';

/** A fare member taken as a number; an empty one counts as 0, one that is no number as none. */
function amount(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return 0;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** Drops the zeros a sum of decimals leaves behind ("23.50" → "23.5", "24.0" → "24"). */
export function plainDecimal(text: string): string {
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/** The fare `price` + `adjust` as shown after the "$"; null when either is no number. */
export function fareText(price: unknown, adjust: unknown): string | null {
  const a = amount(price);
  const b = amount(adjust);
  if (a === null || b === null) return null;
  return plainDecimal(accAdd(a, b));
}
