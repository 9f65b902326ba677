/**
 * One row of the schedule list: times, the next-day mark, operator, duration, price, feature icons and
 * the sold-out or cancelled band. A bookable row fires "click" with its record.
 */
import { looseIs } from '../../handler/request';
import type { Schedule } from '../../handler/records';
import { minuteToHour, minuteToStr } from '../../util/date';
import { BaseWidget, cloneTemplate, setText, show, sid } from '../../util/page';
import { fareText } from './fare';

export const EVENT_CLICK = 'click';

/** A flag the server sends as true or false, or as 1 or 0. */
function isSet(value: unknown): boolean {
  return value === true || looseIs(value, 1);
}

/** A discount member that is there and not 0. */
function isDiscount(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}

export class ScheduleItem extends BaseWidget {
  view!: HTMLElement;
  schedule: Schedule;
  bookable = false;

  constructor(
    public parent: HTMLElement,
    options: { schedule: Schedule },
  ) {
    super();
    this.schedule = options.schedule;
    this.init();
  }

  init(): void {
    const s = this.schedule;
    const view = cloneTemplate('schedule_item_template', this.parent);
    this.view = view;
    setText(sid(view, 'timeDeparture'), minuteToStr(s.timeDeparture) ?? '');
    setText(sid(view, 'timeArrival'), minuteToStr(s.timeArrival) ?? '');
    show(sid(view, 'nextDay'), Number(s.days) > 0);
    setText(sid(view, 'operator'), `by ${s.operator ?? ''}`);
    setText(sid(view, 'duration'), `Dur. ${minuteToHour(s.timeDuration)}`);

    const dynamic = looseIs(s.pricingType, 2);
    const plan = s.staticPlan ?? {};
    // The list shows a dynamic run's price as sent; only the detail page adds the adjustment to it.
    const price = dynamic
      ? s.dynamicPrice === undefined || s.dynamicPrice === null
        ? null
        : fareText(s.dynamicPrice, 0)
      : fareText(plan.adultPrice, s.adjust);
    show(sid(view, 'priceFrom'), dynamic);
    show(sid(view, 'priceBox'), price !== null);
    setText(sid(view, 'price'), price ?? '');

    const wireless = isSet(s.wireless);
    show(sid(view, 'wifiIcon'), wireless);
    show(
      sid(view, 'discountIcon'),
      !dynamic && [plan.adultDiscount, plan.childDiscount, plan.infantDiscount].some(isDiscount),
    );
    show(sid(view, 'powerIcon'), isSet(s.powerPlug));
    show(sid(view, 'dynamicIcon'), dynamic);
    show(sid(view, 'cinemaIcon'), wireless);

    // Sold out wins over cancelled; neither row takes a tap.
    const soldOut = isSet(s.soldOut);
    const cancel = !soldOut && isSet(s.cancel);
    view.classList.toggle('soldout', soldOut);
    view.classList.toggle('canceled', cancel);
    show(sid(view, 'soldOutBand'), soldOut);
    show(sid(view, 'cancelBand'), cancel);
    this.bookable = !soldOut && !cancel;
    if (this.bookable) view.addEventListener('click', () => this.clickHandler());
    else view.setAttribute('aria-disabled', 'true');
  }

  clickHandler(): void {
    this.fire(EVENT_CLICK, this.schedule);
  }
}
