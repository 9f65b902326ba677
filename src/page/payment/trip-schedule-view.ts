/**
 * The leg summaries: one block per leg of the priced trip (`TripScheduleView`) or of a paid order
 * (`TripScheduleOrderView`). A block fills only the parts its markup has, so one view serves the short
 * blocks of the payment page and fuller ones elsewhere.
 */
import type { OrderLeg, TripSchedule } from '../../handler/records';
import { dateFormat, minuteToStr } from '../../util/date';
import { BaseWidget, setText, show, sid } from '../../util/page';
import { textOf } from '../../util/record-text';

/** Leg dates show as "Jan 11, 2017". */
export const LEG_DATE_MASK = 'mmm dd, yyyy';
export const PRICING_DYNAMIC = 2;

function fill(block: HTMLElement, name: string, text: unknown): void {
  const el = sid(block, name);
  if (el) setText(el, text);
}

function timeText(minutes: unknown): string {
  return minuteToStr(minutes as number) ?? '';
}

function countOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

export class TripScheduleView extends BaseWidget {
  private readonly schedule: Partial<TripSchedule>;

  constructor(
    readonly element: HTMLElement,
    schedule: TripSchedule,
    readonly changeCallback?: () => void,
  ) {
    super();
    this.schedule = schedule ?? {};
  }

  isDynamicPrice(): boolean {
    return Number(this.schedule.pricingType) === PRICING_DYNAMIC;
  }

  init(): void {
    const block = this.element;
    const s = this.schedule;
    fill(block, 'date', dateFormat(textOf(s.date), LEG_DATE_MASK));
    for (const name of [
      'departureCityName',
      'arrivalCityName',
      'pickupLocationName',
      'dropoffLocationName',
    ] as const)
      fill(block, name, textOf(s[name]));
    fill(block, 'pickupTime', timeText(s.pickupTime));
    const tickets = countOf(s.tickets);
    fill(block, 'ticketsCount', tickets);
    if (tickets <= 1) fill(block, 'ticketWord', 'ticket');
    const dynamicBox = sid(block, 'dynamicPriceBox');
    if (dynamicBox) show(dynamicBox, this.isDynamicPrice());
    this.setShowStatus();
    sid(block, 'changeBtn')?.addEventListener('click', () => this.onChangeBtnClick());
    show(block);
  }

  /** A tap on the main row opens or closes the block. */
  setShowStatus(): void {
    sid(this.element, 'mainRow')?.addEventListener('click', () => this.element.classList.toggle('on'));
  }

  onChangeBtnClick(): void {
    this.changeCallback?.();
  }
}

/** A leg of a paid order. */
export class TripScheduleOrderView extends BaseWidget {
  constructor(
    readonly element: HTMLElement,
    readonly leg: OrderLeg & { scheduleDate?: string; pickupTime?: number },
  ) {
    super();
    const block = element;
    const l = (leg ?? {}) as TripScheduleOrderView['leg'];
    fill(block, 'departure', l.departure ?? '');
    fill(block, 'arrival', l.arrival ?? '');
    fill(block, 'date', dateFormat(textOf(l.scheduleDate), LEG_DATE_MASK));
    fill(block, 'pickupTime', timeText(l.pickupTime));
    const count = countOf(l.ticketList);
    fill(block, 'ticketsCount', count);
    if (count < 2) fill(block, 'ticketWord', 'Ticket');
    show(block);
  }
}
