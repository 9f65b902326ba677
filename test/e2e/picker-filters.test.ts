/**
 * The list pickers' filter box as a passenger uses it: a finger taps the box, the box keeps the focus
 * the tap gave it, and what is typed on the keyboard stays in it and filters the rows. The box of every
 * picker is cloned from a template after the page's own tap handling has been set up.
 */
import { describe, expect, it } from 'vitest';
import { typeInto } from './passenger';
import { useHarness } from './use-harness';

const h = useHarness({ today: '2026-03-02' });

const TRACKER_CITIES = [
  { id: 1, name: 'Albany, NY', showIndex: 1, cityList: [] },
  { id: 32, name: 'Boston, MA', showIndex: 32, cityList: [] },
  { id: 5, name: 'Camden, NJ', showIndex: 5, cityList: [] },
];

describe('a tap on the filter box, then the keyboard', () => {
  it.each([
    ['State', '/view/add-credit-card-state.html', null, 'va', ['VA']],
    ['Country', '/view/add-credit-card-country.html', null, 'united k', ['United Kingdom']],
    [
      'tracker city',
      '/view/bus-tracker-sel-city.html',
      { cityList: TRACKER_CITIES, localSaveKey: 'tracker-sel-start-city' },
      'bos',
      ['Boston, MA'],
    ],
  ])(
    'the %s picker keeps the focus and the text, and lists the rows it matches',
    async (_what, url, params, text, rows) => {
      const picker = await h.openPage(url, params, null, { title: 'x', leftBtnType: 1 });
      await picker.locator('[sid="listBox"] [sid="label"]').first().waitFor();
      const box = picker.locator('[sid="searchBar"] [sid="label"]');
      await typeInto(box, text);
      expect(await box.inputValue()).toBe(text);
      expect(await box.evaluate((el) => el === document.activeElement)).toBe(true);
      await expect
        .poll(() => picker.locator('[sid="filterList"] [sid="label"]').allTextContents())
        .toEqual(rows);
    },
  );
});
