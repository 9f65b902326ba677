/**
 * Every page that opens another sends the page document's address, extension included, as the app's
 * shell loads a page by its path; only the shell's own cinema screen "movie-index" is no document.
 * The purchase pages (schedule list, detail, review, payment, card page, pickers, terms, order
 * complete, PayPal) are walked in purchase-road.test.ts, which checks every address of its roads.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitPastGuard } from './passenger';
import { useHarness } from './use-harness';

const h = useHarness({ today: '2026-03-02', noPageErrors: true });

interface Row {
  from: string;
  bar?: { title?: string; leftBtnType?: number };
  tap: string | ((frame: Frame) => Promise<void>);
  opens: string;
}

/** A Google sign-in of an identity that has no account yet: the binding page opens. */
const googleNewcomer = async (frame: Frame) => {
  await frame.click('[sid=googleLogin]');
  await h.waitForDialog('google');
  await h.answerDialog({
    button: 'succeed',
    identity: { email: 'new.rider@example.com', firstName: 'New', lastName: 'Rider' },
  });
};

const rows: Row[] = [
  { from: '/view/index.html', tap: 'bookTripBtn', opens: '/view/sale-index.html' },
  { from: '/view/index.html', tap: 'trackerBtn', opens: '/view/bus-tracker.html' },
  { from: '/view/index.html', tap: 'bookingBtn', opens: '/view/my-booking-list.html' },
  { from: '/view/index.html', tap: 'accountBtn', opens: '/view/my-account-index.html' },
  { from: '/view/index.html', tap: 'cinemaBtn', opens: 'movie-index' },
  { from: '/view/login.html', tap: 'registerBrn', opens: '/view/register.html' },
  { from: '/view/login.html', tap: 'forgotBtn', opens: '/view/forgot-password.html' },
  { from: '/view/login.html', tap: googleNewcomer, opens: '/view/login-bind-index.html' },
  { from: '/view/schedule-login.html', tap: 'registerBrn', opens: '/view/register.html' },
  { from: '/view/schedule-login.html', tap: 'forgotBtn', opens: '/view/forgot-password.html' },
  { from: '/view/sale-index.html', tap: 'departureCityBtn', opens: '/view/sale-city-selector.html' },
  { from: '/view/sale-index.html', tap: 'departDateBtn', opens: '/view/sale-date-selector.html' },
  { from: '/view/sale-index.html', tap: 'stationBtn', opens: '/view/bus-station.html' },
  {
    from: '/view/schedule-feature.html',
    bar: { title: 'Features', leftBtnType: 1 },
    tap: 'termsLink',
    opens: '/view/terms/terms.html',
  },
];

describe('the address a page opens carries the document extension', () => {
  it.each(rows)('$from, $tap: $opens', async ({ from, bar, tap, opens }) => {
    // The search page's advisory would cover its form.
    await h.storage.set('effective-immediately-box-is-closed', 'Y');
    const frame = await h.openPage(from, null, null, bar ?? { leftBtnType: 1 });
    await waitPastGuard(frame);
    await h.clearMessages();
    if (typeof tap === 'string') await frame.click(`[sid=${tap}]`);
    else await tap(frame);
    const sent = await h.waitForMessage('openPage', (m) => m.page === from);
    expect(sent.data.url).toBe(opens);
    if (opens !== 'movie-index') expect(sent.data.url).toMatch(/^\/view\/.+\.html$/);
  });
});
