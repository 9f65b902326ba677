/**
 * The billing country and state pickers of the card entry: one flat list from a fixed table with the
 * city pickers' filter box, filter list and rows. A tap hands the row's name back to the card entry
 * under the picker's own key and action value; the twins differ in nothing else. Neither takes a key
 * from its parameters, so a pick can land under no other key.
 */
import { getCityList, getStateList, type CountryRow, type StateRow } from '../../handler/reference-tables';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { handOver } from '../../util/hand-over';
import { cloneTemplate, definePage, setText, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import { CityPickerPage, firstScreenFirst, type PickerCity } from '../sale/city-groups';

export interface AreaPickerKind {
  /** Hands the picker's table to the listener. */
  table(listener: unknown, listenerFn: (rows: Array<CountryRow | StateRow>) => void): void;
  placeholder: string;
  /** What a screen reader calls the list. */
  listName: string;
  actionValue: string;
  backKey: string;
}

export const COUNTRY_PICKER: AreaPickerKind = {
  table: getCityList,
  placeholder: 'Input to filter country',
  listName: 'Countries',
  actionValue: Constants.ACTION_VALUE_CHOOSE_COUNTRY,
  backKey: Constants.BACK_CHOOSE_CITY,
};

export const STATE_PICKER: AreaPickerKind = {
  table: getStateList,
  placeholder: 'Input to filter state',
  listName: 'States',
  actionValue: Constants.ACTION_VALUE_CHOOSE_STATE,
  backKey: Constants.BACK_CHOOSE_STATE,
};

const ROW_TEMPLATE_ID = 'city_template';

export class AreaPickerPage extends CityPickerPage {
  constructor(
    view: HTMLElement,
    readonly kind: AreaPickerKind,
  ) {
    // The page is opened without parameters: its rows come from the table alone.
    super(view, null);
    this.searchBar.label.placeholder = kind.placeholder;
    sid(view, 'scrollBox').setAttribute('aria-label', kind.listName);
    // One listener for the whole list: a row's place in it is its record's place in the table.
    this.listBox.addEventListener('click', (event) => {
      const row = (event.target as Element).closest('li');
      if (row?.parentElement !== this.listBox) return;
      const city = this.cityList[Array.prototype.indexOf.call(this.listBox.children, row)];
      if (city) this.onCityClick(city);
    });
    // The table comes with the page: the list is drawn with its first frame.
    kind.table(this, this.onTable);
  }

  onTable(rows: Array<CountryRow | StateRow>): void {
    // Copies: the table is shared by the page and the rows only need their names.
    this.cityList = rows.map((row) => ({ ...row }) as unknown as PickerCity);
    this.render();
  }

  /**
   * One row per record, in table order, from the city pickers' row template; no row is marked as
   * chosen. The rows below the first screen are built once it is drawn.
   */
  override render(): void {
    const table = this.cityList;
    this.listBox.replaceChildren();
    firstScreenFirst(
      table,
      () => 1,
      (part) => {
        const rows = document.createDocumentFragment();
        for (const city of part) {
          const row = cloneTemplate(ROW_TEMPLATE_ID);
          setText(sid(row, 'label'), city.name);
          rows.append(row);
        }
        this.listBox.append(rows);
      },
      () => this.cityList === table,
    );
  }

  /** The filter box's "valueChange" on these pickers; the filtering is the city pickers' own. */
  searchValueChange(text: string): void {
    super.onSearchFilter(text);
  }

  override onSearchFilter(text: string): void {
    this.searchValueChange(text);
  }

  onCityClick(row: PickerCity): void {
    if (handOver([Constants.ACTION_KEY, this.kind.actionValue], [this.kind.backKey, row.name])) SDK.back(-1);
  }
}

/** Installs the picker of the given kind as the page's `Page`. */
export function defineAreaPicker(kind: AreaPickerKind): void {
  definePage((view) => {
    view.prepend(cloneTemplate('search_bar_template'));
    return new AreaPickerPage(view, kind);
  });
  Web.onLeftBtnClick = () => SDK.back(-1);
}
