/**
 * One row of the schedule list: times, the next-day mark, operator, duration, price, feature icons and
 * the sold-out or cancelled band. A bookable row fires "click" with its record.
 */
import type { Schedule } from '../../handler/records';
import { minuteToHour, minuteToStr } from '../../util/date';
import { BaseWidget, cloneTemplate, setText, show, sid } from '../../util/page';
import { fareText } from './fare';
import { isFlagSet, showFeatureIcons } from './fare-table';

export const EVENT_CLICK = 'click';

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

    const { dynamic } = showFeatureIcons(view, s);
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

    // Sold out wins over cancelled; neither row takes a tap.
    const soldOut = isFlagSet(s.soldOut);
    const cancel = !soldOut && isFlagSet(s.cancel);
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
