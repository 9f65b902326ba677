/**
 * The schedule list's five-day strip: which days it shows and which of its day buttons may move the
 * shown day, within the list's window. Days are compared as local calendar dates, not as texts.
 */
import { compareDate, getNextDateStr } from '../../util/date';

/** The four moves of the strip's outer boxes. */
export type StripStep = -2 | -1 | 1 | 2;
export const STRIP_STEPS: readonly StripStep[] = [-2, -1, 1, 2];

const onOrBefore = (a: string, b: string): boolean => compareDate(a, b) <= 0;

/**
 * The day a strip button moves to, or null when it may not move: a box back stops on `minDate`, a
 * box on stops on `maxDate`, so the two-day boxes can land on either bound exactly.
 */
export function movedDay(date: string, step: StripStep, minDate: string, maxDate: string): string | null {
  switch (step) {
    case -1:
      return onOrBefore(date, minDate) ? null : getNextDateStr(date, -1);
    case -2:
      return onOrBefore(getNextDateStr(date, -1), minDate) ? null : getNextDateStr(date, -2);
    case 1:
      return onOrBefore(maxDate, date) ? null : getNextDateStr(date, 1);
    case 2:
      return onOrBefore(maxDate, getNextDateStr(date, 1)) ? null : getNextDateStr(date, 2);
  }
}

/** The strip's five days: the shown day in the middle, two before and two after it. */
export function stripDays(date: string): string[] {
  return [-2, -1, 0, 1, 2].map((k) => (k === 0 ? date : getNextDateStr(date, k)));
}
