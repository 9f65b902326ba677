/**
 * How a card's number is shown and named wherever it appears (a stored-value card's, and a credit
 * card's on the payment pages): never whole, only its last four characters. A number may arrive as a
 * number or as text; both read alike.
 */
import { textOf } from '../../util/record-text';

/** The last four characters of the number (the whole number when it is shorter). */
export function lastFour(cardNum: unknown): string {
  return textOf(cardNum).slice(-4);
}

/** The number as the card faces and headings show it. */
export function maskedCardNum(cardNum: unknown): string {
  return `**** **** **** ${lastFour(cardNum)}`;
}

/** "VIP Card " and the last four characters: the card's name in the chooser and on the payment page. */
export function vipCardLabel(cardNum: unknown): string {
  return `VIP Card ${lastFour(cardNum)}`;
}
