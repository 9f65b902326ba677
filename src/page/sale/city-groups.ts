/**
 * The grouped city list of the city pickers: cities under the full name of their US state, a check
 * mark on the city chosen before, and a flat filter list while the passenger types. The ticket search's
 * picker and the tracker's twin picker differ only in what they store on a tap, so everything else
 * lives here and each page supplies its own `onCityClick`.
 */
import { DataManager } from '../../handler/data-manager';
import { _getStateById } from '../../handler/state-names';
import { BaseWidget, EventHandler } from '../../util/base-widget';
import { afterDraw } from '../../util/first-request';
import { SearchBar } from '../../widget/search-bar';
import { hide, mergeSettings, setText, show, sid } from '../../util/page';
import { byCharCode, sameId, usableCities, type PickerCity } from './city-records';

export { byCharCode, sameId, usableCities, type PickerCity } from './city-records';

export interface GroupData {
  title: string;
  list: PickerCity[];
}

/**
 * The group a city falls under: the full name of the state whose code follows the first comma of its
 * name, that part unchanged when it is no state code, and "US" when there is no such part.
 */
export function cityGroupTitle(name: string): string {
  const comma = name.indexOf(',');
  if (comma < 0) return 'US';
  const part = name.slice(comma + 1).split(',')[0] ?? '';
  if (part === '') return 'US';
  return _getStateById(part);
}

/** Groups sorted by title, each group's cities sorted by name; a city's `state` must be set. */
export function groupCities(list: PickerCity[]): GroupData[] {
  const map = new Map<string, PickerCity[]>();
  for (const city of list) {
    const title = city.state ?? cityGroupTitle(city.name);
    let group = map.get(title);
    if (!group) map.set(title, (group = []));
    group.push(city);
  }
  return [...map.keys()]
    .sort(byCharCode)
    .map((title) => ({ title, list: [...map.get(title)!].sort((a, b) => byCharCode(a.name, b.name)) }));
}

/** Rows a tall phone's first screen shows, with room to spare. */
const FIRST_SCREEN_ROWS = 24;

/**
 * Builds the parts of a long list that fill the first screen (`rowsOf` tells each part's rows) now and
 * the rest once that screen is drawn, when no finger can have reached them yet, as long as `current`
 * holds: the first screen is not held up by laying out the whole list.
 */
export function firstScreenFirst<T>(
  parts: readonly T[],
  rowsOf: (part: T) => number,
  build: (parts: readonly T[]) => void,
  current: () => boolean,
): void {
  let first = 0;
  for (let rows = 0; first < parts.length && rows < FIRST_SCREEN_ROWS; first++) rows += rowsOf(parts[first]!);
  build(parts.slice(0, first));
  if (first < parts.length)
    afterDraw(() => {
      if (current()) build(parts.slice(first));
    });
}

/** A template's first element, read from the document once and kept by the class that clones it. */
function templateRoot(id: string): HTMLElement {
  const template = document.getElementById(id) as HTMLTemplateElement | null;
  const root = template?.content.firstElementChild;
  if (!root) throw new globalThis.Error(`missing template ${id}`);
  return root as HTMLElement;
}

export class CityItem extends BaseWidget {
  static readonly EVENT_CITY_CLICK = 'event-city-click';
  private static template: HTMLElement | undefined;

  view!: HTMLElement;
  isCheck!: HTMLElement | null;
  cityData!: PickerCity;

  constructor(
    public parentView: Element,
    options: { cityData: PickerCity },
  ) {
    super();
    // The options come from the picker's own code, never from outside: taken as they are.
    this.cityData = options.cityData;
    this.init();
  }

  init(): void {
    CityItem.template ??= templateRoot('city_template');
    this.view = CityItem.template.cloneNode(true) as HTMLElement;
    this.parentView.appendChild(this.view);
    setText(sid(this.view, 'label'), this.cityData.name);
    this.isCheck = sid<HTMLElement>(this.view, 'isCheck');
    this.view.addEventListener('click', () => this.fire(CityItem.EVENT_CITY_CLICK, this.cityData));
  }

  setSelected(isSelected: boolean): void {
    show(this.isCheck, isSelected);
  }
}

export class GroupItem extends BaseWidget {
  private static template: HTMLElement | undefined;

  view!: HTMLElement;
  groupData!: GroupData;
  selCityId: unknown;
  items: CityItem[] = [];

  constructor(
    public parentView: Element,
    options: { groupData?: GroupData; selCityId?: unknown },
  ) {
    super();
    this.groupData = options.groupData ?? { title: '', list: [] };
    this.selCityId = options.selCityId ?? null;
    this.init();
  }

  init(): void {
    GroupItem.template ??= templateRoot('state_template');
    this.view = GroupItem.template.cloneNode(true) as HTMLElement;
    this.parentView.appendChild(this.view);
    setText(sid(this.view, 'stateLabel'), this.groupData.title);
    const rows = sid(this.view, 'cityList');
    const relay = new EventHandler((city: PickerCity) => this.fire(CityItem.EVENT_CITY_CLICK, city), this);
    for (const city of this.groupData.list) {
      const item = new CityItem(rows, { cityData: city });
      if (this.selCityId !== null && this.selCityId !== undefined)
        item.setSelected(sameId(city.id, this.selCityId));
      item.on(CityItem.EVENT_CITY_CLICK, relay);
      this.items.push(item);
    }
  }
}

/** Parameters every city picker is opened with. */
export interface CityPickerParams {
  cityList: unknown;
  selCityId: unknown;
  localSaveKey: unknown;
}

/**
 * The picker page without its choice: builds the grouped list once and the flat filter list on every
 * change of the filter text. A page derives from it and defines `onCityClick`.
 */
export abstract class CityPickerPage extends BaseWidget {
  cityList: PickerCity[] = [];
  selCityId: unknown = null;
  localSaveKey: unknown = null;
  searchBar!: SearchBar;
  listBox!: HTMLElement;
  filterBox!: HTMLElement;
  filterList!: HTMLElement;
  cityMap = new Map<string, PickerCity[]>();

  view: HTMLElement;

  constructor(view: HTMLElement, params: unknown) {
    super();
    this.view = view;
    mergeSettings(this, { cityList: null, selCityId: null, localSaveKey: null }, params);
    // Page parameters are outside data: only usable city records are offered.
    this.cityList = usableCities(this.cityList);
    this.init();
  }

  init(): void {
    this.searchBar = new SearchBar(sid<HTMLElement>(this.view, 'searchBar'));
    this.listBox = sid(this.view, 'listBox');
    this.filterBox = sid(this.view, 'filterBox');
    this.filterList = sid(this.view, 'filterList');
    this.searchBar.on('valueChange', new EventHandler((text: string) => this.onSearchFilter(text), this));
    for (const city of this.cityList) city.state = cityGroupTitle(city.name);
    this.render();
  }

  render(): void {
    const groups = groupCities(this.cityList);
    this.cityMap = new Map(groups.map((g) => [g.title, g.list]));
    this.listBox.replaceChildren();
    const onClick = new EventHandler((city: PickerCity) => this.onCityClick(city), this);
    const cityMap = this.cityMap;
    firstScreenFirst(
      groups,
      (groupData) => 1 + groupData.list.length,
      (part) => {
        for (const groupData of part) {
          const group = new GroupItem(this.listBox, { groupData, selCityId: this.selCityId });
          group.on(CityItem.EVENT_CITY_CLICK, onClick);
        }
      },
      () => this.cityMap === cityMap,
    );
  }

  onSearchFilter(text: string): void {
    if (text === '') {
      hide(this.filterBox);
      show(this.listBox);
      return;
    }
    this.filterList.replaceChildren();
    const onClick = new EventHandler((city: PickerCity) => this.onCityClick(city), this);
    for (const cityData of DataManager.filterCitys(this.cityList, text)) {
      new CityItem(this.filterList, { cityData }).on(CityItem.EVENT_CITY_CLICK, onClick);
    }
    hide(this.listBox);
    show(this.filterBox);
  }

  abstract onCityClick(cityData: PickerCity): void;
}
