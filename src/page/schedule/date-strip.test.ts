/*
 * Checks which days the strip's buttons may reach at and near both window bounds, and which five
 * days it shows.
 */
import { describe, expect, it } from 'vitest';
import { movedDay, stripDays } from './date-strip';

/**
 * Both bounds can be landed on: two days back from 03/12/2025 gives this day, but from 03/11/2025
 * gives null.
 */
const MIN = '03/10/2025';
const MAX = '07/07/2025';

describe('strip moves within the window', () => {
  it.each([
    // shown day, [-2, -1, +1, +2]
    ['on minDate', MIN, [null, null, '03/11/2025', '03/12/2025']],
    ['a day after minDate', '03/11/2025', [null, '03/10/2025', '03/12/2025', '03/13/2025']],
    ['two days after minDate', '03/12/2025', ['03/10/2025', '03/11/2025', '03/13/2025', '03/14/2025']],
    ['two days before maxDate', '07/05/2025', ['07/03/2025', '07/04/2025', '07/06/2025', '07/07/2025']],
    ['a day before maxDate', '07/06/2025', ['07/04/2025', '07/05/2025', '07/07/2025', null]],
    ['on maxDate', MAX, ['07/05/2025', '07/06/2025', null, null]],
    ['before minDate (not clamped)', '03/01/2025', [null, null, '03/02/2025', '03/03/2025']],
  ])('%s', (_name, date, moves) => {
    // The steps run in the order of each row's expected array, so index 0 is two days back and
    // index 3 two days on.
    expect(([-2, -1, 1, 2] as const).map((step) => movedDay(date, step, MIN, MAX))).toEqual(moves);
  });

  it('shows two days either side, across a month end', () => {
    expect(stripDays('03/01/2025')).toEqual([
      '02/27/2025',
      '02/28/2025',
      '03/01/2025',
      '03/02/2025',
      '03/03/2025',
    ]);
  });
});
