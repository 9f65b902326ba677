/**
 * The tracker's date field: a field that offers its three dates in the page's one popup list. Every
 * choice, a chosen value included, is stored as the last chosen date.
 */
import { Constants } from '../../util/constants';
import { getNextDateStr, dateFormat } from '../../util/date';
import { handOver } from '../../util/hand-over';
import { LocalStorage } from '../../util/local-storage';
import { cloneTemplate, hide, setText, show, sid } from '../../util/page';

export interface DateEntry {
  text: string;
  value: string;
}

const DATE_TEXT_MASK = 'ddd, mmm dd';

/** The day before, the day and the day after, as the date fields offer them. */
export function dateEntries(day: string): DateEntry[] {
  return [-1, 0, 1].map((offset) => {
    const value = getNextDateStr(day, offset);
    return { text: dateFormat(value, DATE_TEXT_MASK), value };
  });
}

/** The page's one popup: its background closes it; a row's tap goes no further than the row. */
function popup(): { popupView: HTMLElement; listBox: HTMLElement } {
  const popupView = document.getElementById('popupView')!;
  if (!popupView.dataset.bound) {
    popupView.dataset.bound = '1';
    popupView.addEventListener('click', () => hide(popupView));
  }
  return { popupView, listBox: sid(popupView, 'listBox') };
}

export class ScheduleInputSelectorItem {
  readonly view: HTMLElement;

  constructor(
    readonly data: DateEntry,
    private readonly clickListener: (item: ScheduleInputSelectorItem) => void,
    readonly parentView: HTMLElement,
  ) {
    this.view = cloneTemplate('template_li');
    this.init();
  }

  init(): void {
    setText(this.view, this.data.text);
    this.view.addEventListener('click', (event) => this.onViewClick(event));
  }

  addToParent(): void {
    this.parentView.appendChild(this.view);
  }

  onViewClick(event: Event): void {
    event.stopPropagation();
    this.clickListener(this);
  }
}

export class ScheduleInputSelector {
  readonly input: HTMLElement;
  readonly iconView: HTMLElement;
  readonly popupView: HTMLElement;
  readonly listBox: HTMLElement;
  data: DateEntry[] = [];
  items: ScheduleInputSelectorItem[] = [];
  selectedItem: ScheduleInputSelectorItem | null = null;
  selectedData: DateEntry | null = null;

  constructor(
    readonly view: HTMLElement,
    private readonly selectedListener?: (entry: DateEntry | null) => void,
  ) {
    this.input = sid(view, 'input');
    this.iconView = sid(view, 'icon');
    ({ popupView: this.popupView, listBox: this.listBox } = popup());
    view.addEventListener('click', () => this.onInputClick());
  }

  onInputClick(): void {
    this.showList();
  }

  showList(): void {
    this.listBox.replaceChildren();
    for (const item of this.items) item.addToParent();
    show(this.popupView);
  }

  setData(entries: DateEntry[]): void {
    this.data = [...entries];
    this.items = this.data.map(
      (entry) => new ScheduleInputSelectorItem(entry, (item) => this.itemClickCallBack(item), this.listBox),
    );
  }

  /** The three dates around `day`, with `day` chosen. */
  setDay(day: string): void {
    this.setData(dateEntries(day));
    this.setValue(day);
  }

  setValue(value: string): void {
    const at = this.data.findIndex((entry) => entry.value === value);
    if (at >= 0) this.choose(this.items[at]!);
    this.selectedListener?.(this.selectedData);
  }

  getValue(): DateEntry | null {
    return this.selectedData;
  }

  /** A date the store refuses is not chosen: the field, and the date a search takes, stay as they were. */
  itemClickCallBack(item: ScheduleInputSelectorItem): void {
    hide(this.popupView);
    if (!handOver([Constants.TRACKER_SEL_DATE_ITEM_KEY, item.data.value])) return;
    this.show(item);
    this.selectedListener?.(this.selectedData);
  }

  private choose(item: ScheduleInputSelectorItem): void {
    this.show(item);
    LocalStorage.setItem(Constants.TRACKER_SEL_DATE_ITEM_KEY, item.data.value);
  }

  private show(item: ScheduleInputSelectorItem): void {
    this.selectedItem = item;
    this.selectedData = item.data;
    setText(this.input, item.data.text);
  }
}
