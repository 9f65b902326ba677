/*
 * Drives the state picker as a built page. Importing its entry module registers the page, and
 * before each test the body is laid afresh and initialised until the full list holds 62 rows. The
 * tests then type in the search field or tap rows, and read the result from the DOM, from local
 * storage and from a spied `SDK.back`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../util/constants';
import { Global } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { SDK } from '../../util/sdk';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { AreaPickerPage } from './area-picker';
import './add-credit-card-state';

const labels = (list: string) =>
  [...document.querySelectorAll(`[sid="${list}"] [sid="label"]`)].map((label) => label.textContent);
const filterBoxShown = () => !document.querySelector('[sid="filterBox"]')!.classList.contains('dn');

function type(text: string): void {
  const field = document.querySelector('[sid="searchBar"] [sid="label"]') as HTMLInputElement;
  field.value = text;
  // Setting `value` from script fires no event, so the input event is dispatched by hand.
  field.dispatchEvent(new Event('input'));
}

beforeEach(async () => {
  window.localStorage.clear();
  layBody(pageDocument('add-credit-card-state'));
  // The flag outlives a test, so it is reset before `init` runs on the new body.
  Global.isInit = false;
  Global.init();
  // The table module loads on first use; the rows below the first screen come after it is drawn.
  await vi.waitFor(() => expect(labels('listBox')).toHaveLength(62), { timeout: 3000 });
});

describe('state picker filter', () => {
  // Both "zz" and the empty text list nothing; only the box's visibility tells no match from no
  // filter.
  it.each([
    ['ca', ['CA'], true],
    ['zz', [], true],
    ['', [], false],
  ])('%j goes through searchValueChange and lists %j', (text, listed, filtered) => {
    // The spy keeps the real method, so the filtering still runs and its list can be checked.
    const handler = vi.spyOn(AreaPickerPage.prototype, 'searchValueChange');
    type(text);
    expect(handler).toHaveBeenCalledWith(text);
    expect(labels('filterList')).toEqual(listed);
    expect(filterBoxShown()).toBe(filtered);
  });

  it('clearing the filter shows the full list again, unchanged', () => {
    const full = labels('listBox');
    type('ca');
    (document.querySelector('[sid="searchBar"] [sid="cancelBtn"]') as HTMLElement).click();
    expect(filterBoxShown()).toBe(false);
    expect(labels('listBox')).toEqual(full);
    expect(full).toHaveLength(62);
  });
});

describe('state picker list', () => {
  // A row of the first screen, and one built after it was drawn.
  it.each(['CA', 'WY'])('a tap on %s in the full list hands that row back and goes back', (name) => {
    const back = vi.spyOn(SDK, 'back').mockImplementation(() => {});
    const rows = [...document.querySelectorAll<HTMLElement>('[sid="listBox"] [sid="label"]')];
    // The click bubbles from the label to the list's one listener, which looks the record up by
    // row position; the stored name therefore also proves that rows and records line up.
    rows.find((label) => label.textContent === name)!.click();
    expect(LocalStorage.getItem(Constants.ACTION_KEY)).toBe(Constants.ACTION_VALUE_CHOOSE_STATE);
    expect(LocalStorage.getItem(Constants.BACK_CHOOSE_STATE)).toBe(name);
    expect(back).toHaveBeenCalledWith(-1);
  });
});
