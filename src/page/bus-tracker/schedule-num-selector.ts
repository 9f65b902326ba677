/**
 * The Schedule ID tab: a bus-line number typed on the telephone keypad, chosen from the company's
 * lines that match it, and a date; "Search" opens the Timetable for that line's route. The chosen
 * line is remembered for the next opening.
 */
import type { TrackerBusLine } from '../../handler/records';
import { FirebaseUtil } from '../../util/analytics';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { cloneTemplate, hide, setText, show, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import { ScheduleInputSelector } from './schedule-input-selector';
import { byCharCode } from '../sale/city-records';
import type { SavedRoute } from './tracker-records';

/** The clear button outlasts the focus a little, so that a tap on it still lands. */
const CLEAR_HIDE_MS = 100;
/** The closer waits for the tap that opened the list to have passed. */
const CLOSER_ARM_MS = 200;

const hasLineId = (line: TrackerBusLine) => {
  const id: unknown = line?.buslineId;
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
};

/** The lines whose id the text, read as a pattern, matches anywhere; a broken pattern matches none. */
export function matchingLines(lines: readonly TrackerBusLine[], text: string): TrackerBusLine[] {
  let pattern: RegExp;
  try {
    pattern = new RegExp(text);
  } catch {
    return [];
  }
  return lines
    .filter((line) => pattern.test(String(line.buslineId)))
    .sort((a, b) => byCharCode(String(a.buslineId), String(b.buslineId)));
}

export class ScheduleNumSelector {
  readonly scheduleBox: HTMLElement;
  readonly scheduleValidateBox: HTMLElement;
  readonly input: HTMLInputElement;
  readonly scheduleListBox: HTMLElement;
  readonly scheduleInputClearBtn: HTMLElement;
  readonly dateSelectorBox: HTMLElement;
  readonly scheduleDateSelector: ScheduleInputSelector;
  readonly searchBtn: HTMLElement;
  data: TrackerBusLine[] = [];
  nowDate = '';
  curDropdownListData: TrackerBusLine[] = [];
  /** The `routeId` of the chosen line, present only while the text is that line. */
  routeMark: string | null = null;
  private closer: ((event: Event) => void) | null = null;
  private closerTimer: ReturnType<typeof setTimeout> | undefined;
  /** The blur's late hiding of the clear button; a focus or input that comes first makes it stale. */
  private clearHideTimer: ReturnType<typeof setTimeout> | undefined;

  /** `dateSelector`: the tab's date field when the page built it before this tab's code came. */
  constructor(
    readonly view: HTMLElement,
    dateSelector?: ScheduleInputSelector,
  ) {
    this.scheduleBox = sid(view, 'scheduleBox');
    this.scheduleValidateBox = sid(view, 'scheduleValidateBox');
    this.input = sid<HTMLInputElement>(view, 'scheduleInput');
    this.scheduleListBox = sid(view, 'scheduleListBox');
    this.scheduleInputClearBtn = sid(view, 'clearBtn');
    this.dateSelectorBox = sid(view, 'dateSelectorBox');
    this.scheduleDateSelector = dateSelector ?? new ScheduleInputSelector(this.dateSelectorBox);
    this.searchBtn = sid(view, 'searchBtn');
    for (const type of ['input', 'focus', 'click'])
      this.input.addEventListener(type, (event) => this.onScheduleInputChange(event));
    this.input.addEventListener('blur', () => this.onScheduleInputBlur());
    this.scheduleInputClearBtn.addEventListener('click', (event) => this.onScheduleInputClearBtnClick(event));
    this.scheduleListBox.addEventListener('click', (event) => this.onScheduleListBoxClick(event));
    this.searchBtn.addEventListener('click', () => this.onSearchBtnClick());
  }

  /** The lines and the day; the date field's dates are the page's to build (they come before this code). */
  setLines(lines: unknown, day: string): void {
    this.data = (Array.isArray(lines) ? lines : []).filter(
      (line): line is TrackerBusLine => typeof line === 'object' && line !== null && hasLineId(line),
    );
    this.nowDate = day;
  }

  selectRouteItem(record: Pick<SavedRoute, 'routeId'> | null | undefined): void {
    this.selectRouteItemById(record?.routeId);
  }

  selectRouteItemById(routeId: unknown): void {
    const line = this.data
      .filter((l) => routeId !== undefined && String(l.routeId) === String(routeId))
      .at(-1);
    if (!line) {
      this.input.value = '';
      this.routeMark = null;
      LocalStorage.removeItem(Constants.TRACKER_LOCAL_SAVED_ROUTE_KEY);
      return;
    }
    this.input.value = String(line.buslineId);
    this.routeMark = String(line.routeId);
    LocalStorage.setItem(Constants.TRACKER_LOCAL_SAVED_ROUTE_KEY, {
      buslineId: line.buslineId,
      routeId: line.routeId,
    });
  }

  private openList(open: boolean): void {
    this.scheduleBox.classList.toggle('on', open);
  }

  onScheduleInputChange(event: Event): void {
    clearTimeout(this.clearHideTimer);
    this.routeMark = null;
    const text = this.input.value.trim();
    if (text !== '') {
      show(this.scheduleInputClearBtn);
      this.openList(true);
      this.buildScheduleListBox(text);
    } else {
      hide(this.scheduleInputClearBtn);
      this.openList(false);
      this.curDropdownListData = [];
      this.scheduleListBox.replaceChildren();
    }
    event.stopPropagation();
  }

  buildScheduleListBox(text: string): void {
    this.scheduleListBox.replaceChildren();
    this.curDropdownListData = matchingLines(this.data, text);
    for (const line of this.curDropdownListData) {
      const row = cloneTemplate('template_li', this.scheduleListBox);
      setText(row, line.buslineId);
      row.dataset.routeId = String(line.routeId);
      row.addEventListener('click', () => this.onScheduleItemClick(line));
    }
    if (this.curDropdownListData.length === 0) this.openList(false);
    this.armCloser();
  }

  /** One closer for the page, replaced at every build: the next tap outside the field closes the list. */
  private armCloser(): void {
    clearTimeout(this.closerTimer);
    if (this.closer) document.removeEventListener('click', this.closer, true);
    this.closer = null;
    this.closerTimer = setTimeout(() => {
      const closer = (event: Event) => {
        const target = event.target as Node | null;
        if (target && (this.scheduleValidateBox.contains(target) || this.scheduleListBox.contains(target)))
          return;
        this.openList(false);
        document.removeEventListener('click', closer, true);
        if (this.closer === closer) this.closer = null;
      };
      this.closer = closer;
      document.addEventListener('click', closer, true);
    }, CLOSER_ARM_MS);
  }

  onScheduleItemClick(line: TrackerBusLine): void {
    this.selectRouteItemById(line.routeId);
    this.openList(false);
  }

  /** The first suggestion is chosen at once, without closing the list: a tap on a row is still to come. */
  onScheduleInputBlur(): void {
    clearTimeout(this.clearHideTimer);
    this.clearHideTimer = setTimeout(() => hide(this.scheduleInputClearBtn), CLEAR_HIDE_MS);
    const first = this.curDropdownListData[0];
    if (first && this.input.value.trim() !== '') this.selectRouteItemById(first.routeId);
  }

  onScheduleInputClearBtnClick(event: Event): void {
    this.input.value = '';
    this.routeMark = null;
    hide(this.scheduleInputClearBtn);
    this.openList(false);
    event.stopPropagation();
  }

  onScheduleListBoxClick(event: Event): void {
    event.stopPropagation();
  }

  onSearchBtnClick(): void {
    FirebaseUtil.logEvent(FirebaseUtil.EVENT_TRACKER_BY_ROUTEID, {});
    const text = this.input.value.trim();
    const mark = (this.routeMark ?? '').trim();
    if (text === '' || mark === '') {
      SDK.alert(Constants.ALERT_SCHEDULE_ID_INVALID);
      return;
    }
    SDK.openPage(Constants.PAGE_URL_BUS_TRACKER_DETAIL, Constants.TITLE_TIMETABLE, 1, 5, {
      busTrackerRouteId: mark,
      busTrackerDate: this.scheduleDateSelector.getValue()?.value,
    });
  }
}
