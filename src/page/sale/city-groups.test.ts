/*
 * Runs the shared city picker against its real page document, from the title rule and the sorting
 * up to taps and filtering. A small subclass records the cities handed to `onCityClick`, and the
 * helpers read headings, names and check marks back from the DOM. Each `build` lays the document
 * again before it makes a picker, because the constructor looks up its elements and draws the list
 * at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { CityPickerPage, cityGroupTitle, groupCities, sameId, type PickerCity } from './city-groups';

// The picker's own page document, so the test runs against the real markup.
const DOCUMENT = pageDocument('sale-city-selector');

class TestPicker extends CityPickerPage {
  /**
   * `declare` gives the type without creating a field, so `chosen` stays undefined until the first
   * tap makes the array.
   */
  declare chosen: PickerCity[];
  onCityClick(city: PickerCity): void {
    (this.chosen ??= []).push(city);
  }
}

function build(params: unknown): { picker: TestPicker; root: HTMLElement } {
  layBody(DOCUMENT);
  const root = document.getElementById('page')!;
  return { picker: new TestPicker(root, params), root };
}

const headings = (root: HTMLElement) =>
  [...root.querySelectorAll('[sid="listBox"] [sid="stateLabel"]')].map((h) => h.textContent);
const names = (box: Element) => [...box.querySelectorAll('[sid="label"]')].map((l) => l.textContent);
/**
 * A row counts as checked when its mark lacks the hiding class `dn`; the mark itself is in every
 * row.
 */
const checked = (root: HTMLElement) =>
  [...root.querySelectorAll('[sid="listBox"] li')]
    .filter((li) => !li.querySelector('[sid="isCheck"]')!.classList.contains('dn'))
    .map((li) => li.querySelector('[sid="label"]')!.textContent);

function typeFilter(root: HTMLElement, text: string): void {
  const input = root.querySelector<HTMLInputElement>('[sid="searchBar"] [sid="label"]')!;
  input.value = text;
  // Setting `value` from a script fires no event, so the input event has to be sent by hand.
  input.dispatchEvent(new Event('input'));
}

/**
 * Ten cities in nine groups make 19 rows, under the 24 of the first screen, so the whole grouped
 * list is built at once. A list long enough to pass 24 rows could leave its last groups to
 * `afterDraw`, and checks made right after `build` would miss them.
 */
const cities: PickerCity[] = [
  { id: 1, name: 'Salisbury, NC' },
  { id: 2, name: 'New York, NY' },
  { id: 3, name: 'Salisbury, MD' },
  { id: 4, name: 'Washington, DC' },
  { id: 5, name: 'Dover,DE' },
  { id: 6, name: 'Provo, ut' },
  { id: 7, name: 'Charlotte Amalie, VI' },
  { id: 8, name: 'Nowhere' },
  { id: 9, name: 'Atlantis, ZZ' },
  { id: 10, name: 'Baltimore, MD' },
];

beforeEach(() => window.localStorage.clear());

// Only the text between the first and second comma counts. An unknown code is returned unchanged,
// which is why " ZZ" keeps its leading space.
describe('group title of a city', () => {
  it.each([
    ['New York, NY', 'New York'],
    ['Washington, DC', 'District of Columbia'],
    ['Dover,DE', 'Delaware'],
    ['Provo, ut', 'Utah'],
    ['Albany, NY, USA', 'New York'],
    ['Nowhere', 'US'],
    ['Ends in comma,', 'US'],
    ['Atlantis, ZZ', ' ZZ'],
  ])('%s falls under %j', (name, title) => {
    expect(cityGroupTitle(name)).toBe(title);
  });

  it('sorts headings by character code and cities by name within a group', () => {
    const groups = groupCities(cities.map((c) => ({ ...c })));
    // The space puts " ZZ" first, and the second character orders the end: "." < "S" < "t".
    expect(groups.map((g) => g.title)).toEqual([
      ' ZZ',
      'Delaware',
      'District of Columbia',
      'Maryland',
      'New York',
      'North Carolina',
      'U.S. Virgin Islands',
      'US',
      'Utah',
    ]);
    expect(groups.find((g) => g.title === 'Maryland')!.list.map((c) => c.name)).toEqual([
      'Baltimore, MD',
      'Salisbury, MD',
    ]);
  });

  it.each([
    [7, '7', true],
    ['07', 7, true],
    [null, null, false],
    [1, 2, false],
  ])('ids %j and %j are the same city: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('the picker list', () => {
  it('marks only the chosen city, and none when it is absent or not in the list', () => {
    expect(checked(build({ cityList: cities, selCityId: '3' }).root)).toEqual(['Salisbury, MD']);
    expect(checked(build({ cityList: cities, selCityId: 99 }).root)).toEqual([]);
    // Without a chosen id `setSelected` is not called at all, so this also relies on the
    // template's mark starting out hidden.
    expect(checked(build({ cityList: cities, selCityId: null }).root)).toEqual([]);
  });

  it('filters flat in the handed order, unmarked, and returns to the grouped list on clear', () => {
    const { root, picker } = build({ cityList: cities, selCityId: 3 });
    const listBox = root.querySelector('[sid="listBox"]')!;
    const filterBox = root.querySelector('[sid="filterBox"]')!;
    // Grouping puts Salisbury, MD ahead of Salisbury, NC. The filter result below has them the
    // other way round, as in the handed list.
    expect(headings(root).indexOf('Maryland')).toBeLessThan(headings(root).indexOf('North Carolina'));

    typeFilter(root, 'SALISbury');
    expect(names(filterBox)).toEqual(['Salisbury, NC', 'Salisbury, MD']);
    expect(filterBox.querySelectorAll('[sid="isCheck"]:not(.dn)')).toHaveLength(0);
    expect(listBox.classList.contains('dn')).toBe(true);
    expect(filterBox.classList.contains('dn')).toBe(false);

    filterBox.querySelectorAll('li')[1]!.dispatchEvent(new Event('click'));
    expect(picker.chosen.map((c) => c.id)).toEqual([3]);

    typeFilter(root, 'zzzz');
    expect(names(filterBox)).toEqual([]);

    root.querySelector<HTMLElement>('[sid="cancelBtn"]')!.click();
    expect(listBox.classList.contains('dn')).toBe(false);
    expect(filterBox.classList.contains('dn')).toBe(true);
    // Clearing the filter only swaps the two boxes; the grouped rows were not rebuilt, so the mark
    // is still there.
    expect(checked(root)).toEqual(['Salisbury, MD']);
  });

  it('offers nothing for a missing or broken list, and skips entries that are no city', () => {
    expect(headings(build({}).root)).toEqual([]);
    expect(headings(build({ cityList: 'x' }).root)).toEqual([]);
    const { root } = build({
      cityList: [null, { id: 1 }, { name: 'No id, NY' }, { id: 2, name: '<b>Troy</b>, NY' }],
    });
    // A name is text, never markup.
    expect(names(root.querySelector('[sid="listBox"]')!)).toEqual(['<b>Troy</b>, NY']);
    expect(root.querySelector('b')).toBeNull();
  });

  it('a tap on a grouped row hands its city to the page', () => {
    const { root, picker } = build({ cityList: cities });
    const row = [...root.querySelectorAll('[sid="listBox"] li')].find(
      (li) => li.querySelector('[sid="label"]')!.textContent === 'Dover,DE',
    )!;
    row.dispatchEvent(new Event('click'));
    // The tap passes from the row through its group to the page. The record also carries the
    // `state` that the picker set before drawing.
    expect(picker.chosen).toEqual([expect.objectContaining({ id: 5, state: 'Delaware' })]);
  });
});
