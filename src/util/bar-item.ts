/**
 * One slide of the home carousel: the stored record it shows, its element cloned from the home
 * screen's slide layout for the record's type, and what a tap on it opens.
 */
import type { PromotionContent, UpcomingTicketContent } from '../handler/records';
import { Constants } from './constants';
import { dateFormat, minuteToStr, parseDate } from './date';
import { cloneTemplate, setText, sid } from './page';
import { isPageAddress } from './page-address';
import { hasValue } from './record-text';
import { SDK } from './sdk';

/** A carousel record as the store keeps it. */
export interface SmartBarRecord {
  id: string | number;
  priority: number;
  /** "yyyy/mm/dd HH:MM:ss", local time of the rebuild that added it. */
  createTime: string;
  type: number;
  content: Record<string, unknown>;
  /** A moment after which `refresh` drops the record. */
  overTime?: unknown;
}

export const TYPE_MOVIE = 1;
export const TYPE_TICKET = 2;
export const TYPE_AD = 3;

export const ID_AD_SCHEDULE_PRICE_DISCOUNT = 'AD-1';
export const ID_AD_TRIP_PROTECTION_FEE = 'AD-2';
export const ID_AD_POINT_GIFT = 'AD-3';
export const ID_AD_EARLY_BOOKING_DISCOUNT = 'AD-4';

/** The promotions that the shell shows in its promotion view rather than as a page of their own. */
const AD_VIEW_IDS = new Set([ID_AD_SCHEDULE_PRICE_DISCOUNT, ID_AD_TRIP_PROTECTION_FEE, ID_AD_POINT_GIFT]);

/** The slide layouts that the home screen's document carries. */
const TEMPLATE_TICKET = 'tpl-bar-ticket';
const TEMPLATE_AD = 'tpl-bar-ad';

/** Page addresses from server records: only pages of the app, never anything else the shell could open. */
export function isCarouselPage(page: unknown): page is string {
  return isPageAddress(page);
}

/**
 * Server records name a page with or without its document's extension; the shell loads a page by its
 * document path, so the extension is added where it is missing.
 */
export function pageDocumentAddress(page: string): string {
  const last = page.slice(page.lastIndexOf('/') + 1);
  return last.includes('.') ? page : `${page}.html`;
}

/** The state code of a "City, ST" text: what follows its last comma and blank; the whole text without one. */
export function placeCode(text: unknown): string {
  const t = typeof text === 'string' ? text : hasValue(text) ? String(text) : '';
  const at = t.lastIndexOf(', ');
  return at < 0 ? t : t.slice(at + 2);
}

export function ticketHeading(content: UpcomingTicketContent): string {
  return `Your Upcoming Trip ${placeCode(content.depart)} to ${placeCode(content.arrive)}`;
}

/**
 * The pickup as the slide shows it: from the server's date and minutes ("07:05 PM Tue, Mar 03"), or from
 * the moment a trip kept on the phone carries ("7:05 PM Tue, Mar 03, 2026"). Midnight is 0 minutes, a
 * time like any other.
 */
export function ticketDateLine(content: UpcomingTicketContent): string {
  if (hasValue(content.usDateStr) && hasValue(content.usTimeStr)) {
    const time = minuteToStr(content.usTimeStr as number | string) ?? '';
    return `${time} ${dateFormat(parseDate(content.usDateStr), 'ddd, mmm dd')}`;
  }
  const moment = typeof content.time === 'number' ? content.time : Number.NaN;
  return `${dateFormat(moment, 'h:MM TT')} ${dateFormat(moment, 'ddd, mmm dd, yyyy')}`;
}

/** Adds a server style name to the box; a text holding several names adds each. */
function addStyle(box: Element, style: unknown): void {
  if (typeof style !== 'string') return;
  for (const name of style.split(/\s+/)) if (name) box.classList.add(name);
}

export class BarItem {
  readonly data: SmartBarRecord;
  /** None for a record that the home screen has no layout for (a cinema offer, an unknown type). */
  readonly view: HTMLElement | null;

  constructor(data: SmartBarRecord) {
    this.data = data;
    this.view = this.build();
    if (!this.view) return;
    this.view.addEventListener('click', () => this.onBarItemClick());
    const searchTicket = sid(this.view, 'searchTicket');
    searchTicket?.addEventListener('click', (event) => {
      event.stopPropagation();
      this.onSearchTicket();
    });
  }

  private build(): HTMLElement | null {
    const content = this.data.content ?? {};
    if (this.data.type === TYPE_TICKET) {
      const view = cloneTemplate(TEMPLATE_TICKET);
      setText(sid(view, 'title'), ticketHeading(content as UpcomingTicketContent));
      setText(sid(view, 'date'), ticketDateLine(content as UpcomingTicketContent));
      return view;
    }
    if (this.data.type === TYPE_AD) {
      const promotion = content as PromotionContent;
      const view = cloneTemplate(TEMPLATE_AD);
      addStyle(sid(view, 'box') ?? view, promotion.style);
      setText(sid(view, 'title'), promotion.title);
      setText(sid(view, 'action'), promotion.action);
      return view;
    }
    return null;
  }

  onBarItemClick(): void {
    const { id, type } = this.data;
    const content = this.data.content ?? {};
    if (type === TYPE_TICKET) {
      const ticket = content as UpcomingTicketContent;
      SDK.openPage(Constants.PAGE_URL_BOOKING_DETAIL, Constants.TITLE_MY_TICKETS, 1, 0, {
        bookingId: ticket.orderId,
        subScheduleId: ticket.subScheduleId,
      });
      return;
    }
    if (type === TYPE_AD && String(id) === ID_AD_EARLY_BOOKING_DISCOUNT) {
      SDK.openAdInfoPage({ page: Constants.PAGE_URL_AD_EARLY_BOOKING_DISCOUNT });
      return;
    }
    const page = (content as PromotionContent).page;
    if (!isCarouselPage(page)) {
      SDK.log(`carousel: page address refused: ${String(id)}`);
      return;
    }
    const address = pageDocumentAddress(page);
    if (type === TYPE_AD && AD_VIEW_IDS.has(String(id))) SDK.openAdInfoPage({ page: address });
    // No title, so no title bar: the phone's own back leaves the page.
    else SDK.openPage(address, '', 1);
  }

  onSearchTicket(): void {
    SDK.openPage(Constants.PAGE_URL_SALE_INDEX, '', 1);
  }
}
