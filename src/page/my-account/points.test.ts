// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../../handler/data-handler';
import { Global } from '../../util/global';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { SDK } from '../../util/sdk';
import { amountText, firstUpperCase, pointsKind } from './points-item';
import './points';

/**
 * Set when the page asks for its history, which happens during Global.init before each test;
 * calling it plays the server's reply.
 */
let answer: ((reply: unknown) => void) | undefined;

const text = (sid: string) => document.querySelector(`[sid=${sid}]`)!.textContent;
/**
 * closest starts at the element itself, so a dn class on it or on any ancestor counts as hidden.
 */
const isShown = (sid: string) => !document.querySelector(`[sid=${sid}]`)!.closest('.dn');
/**
 * Takes direct children of the list in document order, which lets the tests check the order of the
 * rows too.
 */
const rows = () =>
  [...document.querySelectorAll('[sid=pointsList] > li')].map((row) => ({
    badge: row.querySelector('[sid=badge]')!.className,
    title: row.querySelector('[sid=title]')!.textContent,
    date: row.querySelector('[sid=date]')!.textContent,
    amount: row.querySelector('[sid=amount]')!.textContent,
  }));

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(SDK, 'log').mockImplementation(() => {});
  vi.spyOn(DataHandler, 'getPointsHistoryRequest').mockImplementation((listener, fn) => {
    answer = (reply) => fn?.call(listener, reply as never);
  });
  layBody(pageDocument('my-account-points'));
  Global.isInit = false;
  Global.init();
});

describe('points row', () => {
  // The order of the kinds decides when two texts match: "Refund of pay by point order" holds
  // both, and pay is tried before refund. Letter case counts, so "present points" and "BUY TICKET"
  // fall to default, as does anything that is not text.
  it.each([
    ['pay by points', 'pay'],
    ['Refund of pay by point order', 'pay'],
    ['buy ticket New York, NY to Boston, MA', 'buy'],
    ['Present points', 'present'],
    ['present points', 'default'],
    ['Refund', 'refund'],
    ['BUY TICKET', 'default'],
    [undefined, 'default'],
    [42, 'default'],
  ])('%j gets the %s badge', (description, kind) => {
    expect(pointsKind(description)).toBe(kind);
  });

  // Only the first character is raised and the rest is lowered. A leading blank has no upper case
  // to take, so the text behind it stays lower case.
  it.each([
    ['BUY TICKET', 'Buy ticket'],
    ['present points', 'Present points'],
    [' leading blank', ' leading blank'],
    ['', ''],
    [null, ''],
  ])('title of %j is %j', (description, title) => {
    expect(firstUpperCase(description)).toBe(title);
  });

  // The plus sign is added above 0 only; -120 carries its own sign. Numeric text such as "7" is
  // treated like a number, and what cannot be read as one gives an empty text.
  it.each([
    [50, '+50'],
    [-120, '-120'],
    [0, '0'],
    ['7', '+7'],
    [undefined, ''],
    ['many', ''],
  ])('amount %j reads %j', (points, shown) => {
    expect(amountText(points)).toBe(shown);
  });
});

describe('points page', () => {
  // Both sides of the change of unit: 1 still reads "point" and 2 is the first "points". A balance
  // of 0 must show as "0" and not as a missing one.
  it.each([
    [0, '0', 'point'],
    [1, '1', 'point'],
    [2, '2', 'points'],
  ])('balance %j reads "%s %s"', (points, num, unit) => {
    answer!({ points, pointLogs: [] });
    expect([text('pointsNum'), text('pointsUnit')]).toEqual([num, unit]);
  });

  // The empty object and the null each still make a row, with the default badge and three empty
  // texts, so a bad entry does not stop those around it.
  it('draws one row per entry in reply order, missing members as empty text', () => {
    answer!({
      points: 70,
      pointLogs: [
        { description: 'buy ticket', createTime: '03/01/2026 10:00', points: 50 },
        { description: 'pay by point', createTime: '03/02/2026 11:00', points: -120 },
        {},
        null,
      ],
    });
    expect(rows()).toEqual([
      {
        badge: 'points-badge points-badge-buy',
        title: 'Buy ticket',
        date: '03/01/2026 10:00',
        amount: '+50',
      },
      {
        badge: 'points-badge points-badge-pay',
        title: 'Pay by point',
        date: '03/02/2026 11:00',
        amount: '-120',
      },
      { badge: 'points-badge points-badge-default', title: '', date: '', amount: '' },
      { badge: 'points-badge points-badge-default', title: '', date: '', amount: '' },
    ]);
    expect(isShown('emptyBox')).toBe(false);
  });

  // The balance is written before the history is looked at, so a missing or malformed history
  // cannot lose the 3. Without a balance the number is left empty.
  it.each([
    ['an empty history', { points: 3, pointLogs: [] }, '3'],
    ['no history', { points: 3 }, '3'],
    ['a history that is not a list', { points: 3, pointLogs: { a: 1 } }, '3'],
    ['no balance either', {}, ''],
  ])('%s shows the empty state with the balance kept', (_case, reply, num) => {
    answer!(reply);
    expect(isShown('emptyBox')).toBe(true);
    expect(rows()).toEqual([]);
    expect(text('pointsNum')).toBe(num);
    expect(document.body.textContent).not.toContain('undefined');
  });

  // Until a reply comes the page must not claim that the history is empty, so the empty box has to
  // start out hidden.
  it('shows neither rows nor the empty state before a reply', () => {
    expect(isShown('emptyBox')).toBe(false);
    expect(rows()).toEqual([]);
    expect(text('pointsNum')).toBe('');
  });
});
