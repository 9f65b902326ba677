/*
 * Checks how a stored record becomes a slide and what a tap on it asks of the shell. Two small
 * builders make the records, a BarItem clones the matching layout from the index document, and the
 * tests read its sid elements or click it. The SDK operations are replaced by spies, so a tap is
 * judged by the arguments it passes on. The last block goes through SmartBar and its saved list to
 * the slides and the page dots, which is why local storage is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpcomingTicketContent } from '../handler/records';
import { BarItem, type SmartBarRecord, ticketDateLine, ticketHeading } from './bar-item';
import { layBody, pageDocument } from './page-test-kit';
import { SDK } from './sdk';
import { SmartBar } from './smart-bar';

const DOCUMENT = pageDocument('index');

const record = (id: string | number, type: number, content: Record<string, unknown>): SmartBarRecord => ({
  id,
  priority: 1,
  createTime: '2030/03/10 09:00:00',
  type,
  content,
});
/**
 * The page is typed unknown so that the refusal tests can pass a number or nothing at all.
 */
const ad = (id: string, page: unknown, style = 'ad-point-gift') =>
  record(id, 3, { style, title: 'Buy 10 tickets Get 1 Free', action: 'Sign Up', page });

beforeEach(() => {
  layBody(DOCUMENT);
  window.localStorage.clear();
});

describe('slide texts', () => {
  // Each name is what follows the last ", " of the place: "Ellicott City, Howard, MD" gives MD,
  // and "Newark Airport", which has none, stays whole.
  it.each<[string, UpcomingTicketContent, string]>([
    ['states of both cities', { depart: 'New York, NY', arrive: 'Washington, DC' }, 'NY to DC'],
    [
      'the part after the last comma',
      { depart: 'Ellicott City, Howard, MD', arrive: 'Boston, MA' },
      'MD to MA',
    ],
    [
      'a place without comma whole',
      { depart: 'Newark Airport', arrive: 'Philadelphia, PA' },
      'Newark Airport to PA',
    ],
  ])('the heading names %s', (_case, content, names) => {
    expect(ticketHeading(content)).toBe(`Your Upcoming Trip ${names}`);
  });

  // The server form needs both date and minutes: 19 * 60 + 5 is 1145 minutes, shown as 07:05 PM,
  // and 0 still counts as a time. In the last row the minutes are absent, so the March date is
  // ignored and the January moment is used. Date months count from 0, so 2 is March, and the
  // moments are built in local time to match the local formatting in any time zone.
  it.each<[string, UpcomingTicketContent, string]>([
    ['server date and minutes', { usDateStr: '03/03/2026', usTimeStr: 19 * 60 + 5 }, '07:05 PM Tue, Mar 03'],
    ['server midnight', { usDateStr: '03/03/2026', usTimeStr: 0 }, '12:00 AM Tue, Mar 03'],
    ['a moment from the phone', { time: new Date(2026, 2, 3, 7, 5).getTime() }, '7:05 AM Tue, Mar 03, 2026'],
    [
      'a date without time falls back to the moment',
      { usDateStr: '03/03/2026', time: new Date(2026, 0, 9, 12, 0).getTime() },
      '12:00 PM Fri, Jan 09, 2026',
    ],
  ])('the date line from %s', (_case, content, line) => {
    expect(ticketDateLine(content)).toBe(line);
  });

  it('fills the layouts as plain text and adds every style name of a promotion', () => {
    const ticket = new BarItem(
      record('TI-1-2', 2, {
        depart: '<b>X</b>, NY',
        arrive: 'Boston, MA',
        usDateStr: '03/03/2026',
        usTimeStr: 600,
      }),
    );
    // The heading keeps only the part after the last comma, so the tags in front of ", NY" are cut
    // off with the city.
    expect(ticket.view!.querySelector('[sid="title"]')!.textContent).toBe('Your Upcoming Trip NY to MA');
    expect(ticket.view!.textContent).toContain('Check Details');

    // The two blanks between the style names act as one separator; classList.add throws on a name
    // that contains a blank.
    const promotion = new BarItem(ad('AD-3', '/view/p.html', 'ad-point-gift  wide'));
    const box = promotion.view!.querySelector('[sid="box"]')!;
    expect([...box.classList]).toEqual(expect.arrayContaining(['ad-point-gift', 'wide']));
    expect(box.querySelector('[sid="title"]')!.textContent).toBe('Buy 10 tickets Get 1 Free');
    expect(box.querySelector('[sid="action"]')!.textContent).toBe('Sign Up');
    expect(box.querySelector('b')).toBeNull();
  });
});

describe('taps', () => {
  // The rows cover the branches in the order the tap handler tries them. AD-4 is decided before
  // the record's page is read, so /view/elsewhere.html has no effect. AD-1 and AD-3 are in the
  // promotion view set and hand over a record with the page, while PROMO-7 is not and goes to
  // openPage with an empty title.
  it.each<[string, SmartBarRecord, string, unknown[]]>([
    [
      'a ticket opens its booking detail',
      record('TI-5-50', 2, { orderId: 5, subScheduleId: 50, time: 1 }),
      'openPage',
      ['/view/my-booking-detail.html', 'My Tickets', 1, 0, { bookingId: 5, subScheduleId: 50 }],
    ],
    [
      'AD-1 in the promotion view',
      ad('AD-1', '/view/promotions/ad-schedule-price-discount.html'),
      'openAdInfoPage',
      [{ page: '/view/promotions/ad-schedule-price-discount.html' }],
    ],
    [
      'AD-3 in the promotion view',
      ad('AD-3', '/view/promotions/ad-point-gift.html'),
      'openAdInfoPage',
      [{ page: '/view/promotions/ad-point-gift.html' }],
    ],
    [
      'AD-4 always its own page',
      ad('AD-4', '/view/elsewhere.html'),
      'openAdInfoPage',
      [{ page: '/view/promotions/ad-early-booking-discount.html' }],
    ],
    [
      'another promotion as a page',
      ad('PROMO-7', '/view/schedule-feature.html'),
      'openPage',
      ['/view/schedule-feature.html', '', 1],
    ],
  ])('%s', (_case, data, operation, args) => {
    const openPage = vi.spyOn(SDK, 'openPage').mockImplementation(() => {});
    const openAdInfoPage = vi.spyOn(SDK, 'openAdInfoPage').mockImplementation(() => {});
    new BarItem(data).view!.click();
    const spy = operation === 'openPage' ? openPage : openAdInfoPage;
    expect(spy.mock.calls).toEqual([args]);
    // The other operation must stay silent, so a tap that opened both would fail here.
    expect((operation === 'openPage' ? openAdInfoPage : openPage).mock.calls).toEqual([]);
  });

  // Covers an outside address, a script address, a name without a path, a path with a parent step,
  // and values that are not text.
  it.each([
    ['https://partner.example/offer'],
    ['javascript:alert(1)'],
    ['movie-index'],
    ['/view/../x'],
    [42],
    [undefined],
  ])('opens nothing for the page address %j', (page) => {
    const openPage = vi.spyOn(SDK, 'openPage').mockImplementation(() => {});
    const openAdInfoPage = vi.spyOn(SDK, 'openAdInfoPage').mockImplementation(() => {});
    const log = vi.spyOn(SDK, 'log').mockImplementation(() => {});
    new BarItem(ad('PROMO-9', page)).view!.click();
    // PROMO-9 would end in openPage and AD-2 in openAdInfoPage, so the pair shows that the address
    // is tested before the two roads part.
    new BarItem(ad('AD-2', page)).view!.click();
    expect([...openPage.mock.calls, ...openAdInfoPage.mock.calls]).toEqual([]);
    expect(log).toHaveBeenCalledWith('carousel: page address refused: PROMO-9');
  });
  it('a search element inside a slide opens the ticket search and keeps the tap from the slide', () => {
    // The layout itself is changed, before the slide is made: the BarItem constructor looks for
    // searchTicket once, in its fresh clone, so an element added to the finished view would get no
    // listener.
    const template = document.getElementById('tpl-bar-ad') as HTMLTemplateElement;
    const search = document.createElement('span');
    search.setAttribute('sid', 'searchTicket');
    template.content.firstElementChild!.appendChild(search);
    const openPage = vi.spyOn(SDK, 'openPage').mockImplementation(() => {});
    const openAdInfoPage = vi.spyOn(SDK, 'openAdInfoPage').mockImplementation(() => {});
    const item = new BarItem(ad('AD-1', '/view/promotions/ad-schedule-price-discount.html'));
    (item.view!.querySelector('[sid="searchTicket"]') as HTMLElement).click();
    expect(openPage.mock.calls).toEqual([['/view/sale-index.html', '', 1]]);
    // The click would bubble from the search element up to the slide; without stopPropagation the
    // AD-1 promotion would open as well.
    expect(openAdInfoPage).not.toHaveBeenCalled();
  });
});

describe('showViews', () => {
  // A function, so that the element is looked up while a test runs, after beforeEach has laid the
  // body.
  const dots = () => document.getElementById('pagination')!;

  // Slides and dots are expected separately. Two stored records of which only one has a layout
  // give one slide and still show the dots, while a single record shows its slide without them.
  it.each([
    [
      'one promotion and one cinema offer: one slide, page dots shown',
      [ad('AD-1', '/view/a.html'), record('MOVIE-9', 1, {})],
      1,
      true,
    ],
    ['one promotion: no page dots', [ad('AD-1', '/view/a.html')], 1, false],
    ['an empty store: nothing', [], 0, false],
    ['a type without a layout adds no slide', [record('X', 7, {}), ad('AD-2', '/view/b.html')], 1, true],
  ])('%s', (_case, list, slides, dotsShown) => {
    SmartBar.saveLocalSmartBar(list as SmartBarRecord[]);
    const box = document.createElement('div');
    SmartBar.showViews(box);
    expect(box.children.length).toBe(slides);
    // The class dn marks the dots as hidden, hence the negation.
    expect(dots().classList.contains('dn')).toBe(!dotsShown);
  });
});
