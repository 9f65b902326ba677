import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../util/global';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { AreaPickerPage } from './area-picker';
import './add-credit-card-state';

const labels = (list: string) =>
  [...document.querySelectorAll(`[sid="${list}"] [sid="label"]`)].map((label) => label.textContent);
const filterBoxShown = () => !document.querySelector('[sid="filterBox"]')!.classList.contains('dn');

function type(text: string): void {
  const field = document.querySelector('[sid="searchBar"] [sid="label"]') as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
}

beforeEach(async () => {
  window.localStorage.clear();
  layBody(pageDocument('add-credit-card-state'));
  Global.isInit = false;
  Global.init();
  // The table module loads on first use.
  await vi.waitFor(() => expect(labels('listBox')).not.toHaveLength(0));
});

describe('state picker filter', () => {
  it.each([
    ['ca', ['CA'], true],
    ['zz', [], true],
    ['', [], false],
  ])('%j goes through searchValueChange and lists %j', (text, listed, filtered) => {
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
