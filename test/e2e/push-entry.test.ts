/**
 * Where the shell's push notices land: every page that loads the carousel store has the push entry
 * `SmartBar.pushCallBack`; the FAQ, help and terms pages and the five promotion pages do not load the
 * store, so a notice handed to one of them opens nothing and changes nothing stored.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './use-harness';

const STORE = 'smart-bar-info';
const BOOKINGS = 'local-storage-my-bookings';
const TRIP = 'TI-501-9001';
/**
 * The trip record's id is 'TI-', the order id and the sub-schedule id, so TI-501-9001 matches the
 * booking with orderId 501 and subScheduleId 9001 below.
 */
const RECORDS = [
  { id: 'AD-1', priority: 1, type: 3, content: { title: 'Get 10% discount' } },
  { id: TRIP, priority: 1, type: 2, content: { orderId: 501, subScheduleId: 9001 } },
];
/**
 * The trip of the notice stands second here. The marking test expects it at index 0 afterwards, so
 * it also covers the stored order of the bookings.
 */
const GUEST_BOOKINGS = [
  { orderId: 502, subScheduleId: 9102, scheduleDate: '03/04/2026' },
  { orderId: 501, subScheduleId: 9001, scheduleDate: '03/02/2026' },
];

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00', noPageErrors: true });

/**
 * Both lists are stored before the page opens, so they are in place when its scripts start.
 * Messages sent while it loads are cleared, which leaves the later checks with what a notice
 * caused.
 */
async function openWithStore(url: string) {
  await h.storage.set(STORE, JSON.stringify(RECORDS));
  await h.storage.set(BOOKINGS, GUEST_BOOKINGS);
  const frame = await h.openPage(url);
  await h.clearMessages();
  return frame;
}

describe('a page without the carousel store', () => {
  it.each([
    '/view/about/faq.html',
    '/view/about/help.html',
    '/view/terms/terms.html',
    '/view/promotions/ad-early-booking-discount.html',
    '/view/promotions/ad-schedule-price-discount.html',
    '/view/promotions/ad-trip-protection-free.html',
    '/view/promotions/ad-point-gift.html',
    '/view/promotions/verification-successful.html',
  ])('%s has no push entry: a notice opens nothing and removes nothing', async (url) => {
    const frame = await openWithStore(url);
    expect(await frame.evaluate(() => 'SmartBar' in window)).toBe(false);
    for (const notice of ['{"type":1,"id":"AD-1"}', `{"type":2,"id":"${TRIP}"}`])
      expect(await h.pushNotice(notice)).toBe(false);
    expect(await h.shell('overlay')).toBeNull();
    expect(await h.messages('openVerificationPage')).toEqual([]);
    // The full records are compared after parsing, so a removed record or a changed field would
    // fail, not just an emptied list.
    expect(JSON.parse(String(await h.storage.get(STORE)))).toEqual(RECORDS);
    expect(await h.storage.get(BOOKINGS)).toEqual(GUEST_BOOKINGS);
  });
});

describe('a page with the carousel store', () => {
  it.each(['/view/my-account-points-help.html', '/view/sale-index.html'])(
    '%s takes a notice: the cinema offer opens the verification view, the checked trip is marked',
    async (url) => {
      await openWithStore(url);
      expect(await h.pushNotice(`{"type":2,"id":"${TRIP}"}`)).toBe(true);
      // The booking is written some time after pushNotice has answered, so the first entry is
      // polled until it is trip 501 with isCheck 1.
      await expect
        .poll(async () => ((await h.storage.get(BOOKINGS)) as { isCheck?: number }[])[0])
        .toMatchObject({ orderId: 501, isCheck: 1 });
      expect(await h.pushNotice('{"type":1,"id":"AD-1"}')).toBe(true);
      await h.waitForMessage('openVerificationPage');
      // The list is empty only if both notices removed their record: the trip's by the first, the
      // offer's by the second.
      await expect.poll(async () => String(await h.storage.get(STORE))).toBe('[]');
    },
  );
});
