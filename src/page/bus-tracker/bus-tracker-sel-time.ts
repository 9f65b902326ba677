/**
 * The tracker's time picker: the departure times the route search found, the chosen one checked; a
 * tap hands the time back (without its start stop, which the search finds again) and goes back.
 */
import '../../util/boot';
import '../../styles/sheets/bus-tracker-sel-time.css';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { handOver } from '../../util/hand-over';
import { BaseWidget, cloneTemplate, definePage, pageSettings, setText, show, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import { isRecord, sameTime, type HandedTimeItem } from './tracker-records';

/**
 * The `this` parameter hands the listener the tapped row, so one handler can mark that row without
 * keeping a reference to it.
 */
type Listener = (this: TimeItemView, item: HandedTimeItem) => void;

export class TimeItemView {
  private readonly check: HTMLElement;

  constructor(
    private readonly view: HTMLElement,
    readonly data: HandedTimeItem,
    private listener?: Listener,
  ) {
    this.check = sid(view, 'isCheck');
    // Runs after `check` is set, because `init` already unchecks the row through it.
    this.init();
  }

  init(): void {
    setText(sid(this.view, 'timeText'), this.data.departureTime);
    this.setChecked(false);
    this.view.addEventListener('click', () => {
      const { departureTimeInt, departureTime, buslineId, routeId } = this.data;
      // The listener is looked up at tap time, so one set after construction is the one called;
      // with none, a tap does nothing.
      this.listener?.call(this, { departureTimeInt, departureTime, buslineId, routeId });
    });
  }

  setChecked(checked: boolean): void {
    show(this.check, checked);
  }

  getRootView(): HTMLElement {
    return this.view;
  }

  setOnClickListener(listener: Listener): void {
    this.listener = listener;
  }
}

export class Page extends BaseWidget {
  timeItemList: unknown[];
  selTimeItem: unknown;
  private readonly list: HTMLElement;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings({ timeItemList: [] as unknown, selTimeItem: null as unknown }, params);
    // Anything but an array counts as no times, so `render` can filter it without a further test.
    this.timeItemList = Array.isArray(p.timeItemList) ? p.timeItemList : [];
    this.selTimeItem = p.selTimeItem;
    this.list = sid(view, 'timeList');
    this.init();
  }

  init(): void {
    this.render();
  }

  render(): void {
    const items = this.timeItemList.filter(isRecord) as HandedTimeItem[];
    // With no usable record the list is left as it stands, not emptied.
    if (items.length === 0) return;
    this.list.replaceChildren();
    // Without a usable earlier choice, no row starts checked.
    const chosen = isRecord(this.selTimeItem) ? (this.selTimeItem as HandedTimeItem) : null;
    for (const item of items) {
      const row = new TimeItemView(cloneTemplate('time_item_template', this.list), item);
      row.setChecked(chosen !== null && sameTime(item, chosen));
      // A plain function, since an arrow would take `this` from the page, not the row.
      row.setOnClickListener(function onTap(record) {
        // When the time cannot be handed over, the picker stays open and the row unchecked, so
        // another tap can try again.
        if (!handOver([Constants.TRACKER_SEL_TIME_ITEM_KEY, record])) return;
        this.setChecked(true);
        SDK.back(-1);
      });
    }
  }
}

definePage((view, params) => new Page(view, params));
Web.onLeftBtnClick = () => SDK.back(-1);
