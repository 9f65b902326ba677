/**
 * What the passenger sees of a screen's layout through the stand-in shell: fields that show where to
 * type, marks drawn as meant, schedule rows that keep to one line per time at a phone's width, and
 * touch areas of at least 44 x 44 px for the controls a passenger taps, measured by where a touch lands.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { dayOf, usDate } from '../../dev/servers/ticketing/dates';
import { scheduleRecord } from '../../dev/servers/ticketing/trip';
import { GUARD_MS, fingerOn, typeInto, waitPastGuard } from './passenger';
import { firstRun, openGuestReview } from './trip-setup';
import { useHarness } from './use-harness';

/**
 * The same calendar day that the harness gets below as `today`. The runs picked with `firstRun`
 * are sought from it, so the two dates have to change together.
 */
const TODAY = dayOf(2026, 3, 2);
/**
 * The page opened first when a test needs another one to come on top of it, by a push or through
 * the shell's card list button.
 */
const BELOW = '/view/about/faq.html';
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
/** The smallest touch area of a control, in CSS pixels. */
const TOUCH = 44;

const h = useHarness({ today: '2026-03-02', clock: '2026-03-02T09:00:00' });
afterEach(async () => {
  // Runs after a failed test too, so the phone width one test sets does not carry over into the
  // next.
  await h.browserPage.setViewportSize(DESKTOP);
});

/**
 * Sets up a signed-in passenger on both sides: the server's session table maps the token to the
 * email, and the returned object is the session data the caller hands to `openPage`. It has to
 * finish before the page opens, which awaiting it as an argument ensures. The email must belong to
 * an account in the server's state; for an unknown one, reading `account.id` throws.
 */
async function signedIn(email: string): Promise<Record<string, unknown>> {
  const account = h.server.state.accounts.get(email)!;
  const accessToken = `layout-token-${account.id}`;
  h.server.state.sessions.set(accessToken, email);
  await h.storage.set('login-time', Date.now());
  return { isLogin: 1, accessToken, loginId: email, autoLoginCode: account.autoLoginCode, username: 'X' };
}

/**
 * The area around a control's middle where a touch lands on it (on it or inside it), as width and
 * height: walked out from the middle a pixel at a time in each direction until a touch would land on
 * something else.
 */
function touchArea(control: Locator): Promise<{ width: number; height: number }> {
  // Runs inside the page, in viewport coordinates. `elementFromPoint` gives null outside the
  // viewport, so a control partly out of view measures smaller than it is.
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // A hit on a parent or on something lying over the control does not count. A hit on the
    // control's own ::before or ::after does, so an area enlarged that way is measured although
    // the bounding box leaves it out.
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return !!hit && (hit === el || el.contains(hit));
    };
    // Tests the next pixel before stepping onto it, so the result is the number of pixels past the
    // middle that still land. It stops at 60, well above what a 44 px area needs.
    const reach = (dx: number, dy: number) => {
      let step = 0;
      while (step < 60 && lands(x + dx * (step + 1), y + dy * (step + 1))) step++;
      return step;
    };
    // The 1 added is the middle pixel itself: 22 to the left and 21 to the right make 22 + 21 + 1
    // = 44. Only the two lines through the middle are walked, so corners are not measured.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

async function expectTouchArea(controls: Locator): Promise<void> {
  // `count` does not wait for elements to appear, so callers wait for the control first. The check
  // for more than zero keeps a selector that finds nothing from passing with an empty loop.
  const count = await controls.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const area = await touchArea(controls.nth(i));
    expect(area.width, `touch width of ${controls.nth(i)}`).toBeGreaterThanOrEqual(TOUCH);
    expect(area.height, `touch height of ${controls.nth(i)}`).toBeGreaterThanOrEqual(TOUCH);
  }
}

describe('fields and marks', () => {
  it('the card page draws its SMS code field as a box one can see', async () => {
    await h.openPage(BELOW, null, {});
    const page = await h.pushPage(
      '/view/add-credit-card.html',
      { cardInfo: {}, passengerNames: ['Ann#@#Lee'] },
      { title: 'Card Info', leftBtnType: 1, rightBtnType: 0 },
    );
    await page.locator('[sid="container"]:not(.dn)').waitFor();
    await page.waitForTimeout(GUARD_MS);
    // A holder who is none of the passengers: the Verification row shows.
    await typeInto(page.locator('[sid=firstNameInput]'), 'Cy');
    await typeInto(page.locator('[sid=lastNameInput]'), 'Lee');
    // Leaving the last name runs the row's rule; the field tapped next lies above the row.
    await typeInto(page.locator('[sid=firstNameInput]'), 'Cy');
    await page.locator('[sid=verificationRow]:not(.dn)').waitFor();
    const look = await page.locator('[sid=codeInput]').evaluate((input) => {
      const style = getComputedStyle(input);
      const row = getComputedStyle(input.closest('[sid=verificationRow]')!);
      // A computed colour of `rgba(0, 0, 0, 0)` is invisible; `rgba(0, 0, 0, 0.5)` does not end in
      // ", 0)" and still counts as visible.
      const visible = (colour: string) => colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour);
      return {
        bordered: parseFloat(style.borderTopWidth) >= 1 && visible(style.borderTopColor),
        ownBackground: visible(style.backgroundColor) && style.backgroundColor !== row.backgroundColor,
        width: input.getBoundingClientRect().width,
      };
    });
    // Either a border or a background different from the row's is enough to make the field stand
    // out.
    expect(look.bordered || look.ownBackground).toBe(true);
    expect(look.width).toBeGreaterThan(60);
    // The row's "?" is drawn small, and takes a fingertip all the same.
    await expectTouchArea(page.locator('[sid=tipBtn]'));
  });

  it('the card list draws its "Click to view QR code" mark with its corner squares', async () => {
    await h.openPage(BELOW, null, await signedIn('sam.ortiz@example.com'), { title: 'FAQ', leftBtnType: 1 });
    await h.browserPage.click('[data-testid=shell-open-card-list]');
    const list = await h.waitForPage('/view/card-index.html');
    await list.locator('[sid=cardBox]:not(.dn)').waitFor();
    const mark = await list
      .locator('.card-entry-qr')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    // The computed background lists its layers in one text, so counting the gradients counts the
    // layers drawn. With none, `match` gives null and the count becomes 0.
    expect(mark.match(/linear-gradient/g)?.length ?? 0).toBeGreaterThanOrEqual(3);
  });
});

describe('schedule rows at a phone width', () => {
  it('an overnight run with a "from" price keeps each time on one line', async () => {
    await h.browserPage.setViewportSize(PHONE);
    const run = firstRun(TODAY);
    // The longest a row gets: 09:00 PM to 02:30 AM the next day, a dynamic price "from" $123.5.
    const record = {
      ...scheduleRecord(h.server.state, run),
      timeDeparture: 21 * 60,
      timeArrival: 150,
      timeDuration: 330,
      days: 1,
      pricingType: 2,
      dynamicPrice: 123.5,
    };
    // Scripted before the list page opens, so that its search gets this one record. Cities and
    // date are those of the trip plan below, which names the cities by id.
    h.server.script('bus?m=search', {
      fields: {
        departureCity: run.line.dep.name,
        arrivalCity: run.line.arr.name,
        srcDate: usDate(run.day),
        results: [record],
      },
    });
    const tripPlan = {
      departureCityId: run.line.dep.id,
      arrivalCityId: run.line.arr.id,
      adultCount: 1,
      childCount: 0,
      infantCount: 0,
      goDate: usDate(run.day),
      backDate: '',
    };
    const list = await h.openPage(
      '/view/schedule-list.html',
      { tripPlan, type: 1 },
      {},
      {
        title: 'List',
        leftBtnType: 1,
        rightBtnType: 0,
      },
    );
    const row = list.locator('[sid=scheduleList] > li').first();
    await row.waitFor();
    // All parts are read in one call, so their positions come from the same layout.
    const parts = await row.evaluate((li) =>
      ['timeDeparture', 'timeArrival', 'nextDay', 'priceFrom', 'price'].map((name) => {
        const el = li.querySelector(`[sid=${name}]`)!;
        // An inline element has one client rectangle per line it runs over, so a time broken after
        // "09:00" would give 2.
        const lines = el.getClientRects().length;
        const box = el.getBoundingClientRect();
        return { name, text: el.textContent, lines, middle: Math.round(box.top + box.height / 2) };
      }),
    );
    // The times are minutes from midnight: 21 * 60 = 1260 reads 09:00 PM and 150 reads 02:30 AM.
    // The duration of 330 agrees with them: 180 minutes up to midnight plus 150 after it.
    expect(parts.map((p) => p.text)).toEqual(['09:00 PM', '02:30 AM', '+1 day', 'from', '123.5']);
    for (const part of parts) expect(part.lines, part.name).toBe(1);
    // One line for the whole row head: every part's middle at the same height, give or take a few pixels.
    const middles = parts.map((p) => p.middle);
    // Catches what the line count cannot: a part that stays whole but drops below the others,
    // which moves its middle by about a line's height.
    expect(Math.max(...middles) - Math.min(...middles)).toBeLessThanOrEqual(6);
  });
});

describe('touch areas', () => {
  it.each([
    ['/view/login.html', ['loginBackBtn', 'forgotBtn', 'registerBrn']],
    ['/view/register.html', ['backBtn', 'termsContainer', 'subscribeContainer']],
    ['/view/bus-tracker.html', ['swapBtn']],
    ['/view/card-add.html', ['scanBtn']],
    ['/view/promotions/ad-point-gift.html', ['closeBtn']],
    ['/view/location.html', ['backBtn']],
  ])('%s: %j take a 44 px touch', async (url, names) => {
    const page = await h.openPage(url, null, {}, { title: ' ', leftBtnType: 1 });
    for (const name of names) {
      const control = page.locator(`[sid=${name}]`);
      // Needed because `expectTouchArea` counts at once. It also fails when a name matches more
      // than one element.
      await control.waitFor();
      await expectTouchArea(control);
    }
  });

  it('the trip protection tick takes a 44 px touch, and a tap on its title ticks it too', async () => {
    // The filter narrows the choice to runs whose review page is expected to show the protection
    // box; the wait for that box below depends on it.
    const run = firstRun(
      TODAY,
      (r) =>
        r.line.pricingType === 1 &&
        (r.line.operator === 'Vosta Coach' || r.line.operator === 'Blue Ridge Express'),
    );
    const review = await openGuestReview(h, run);
    await review.locator('[sid=protectionFeeDescBox]:not(.dn)').waitFor();
    await waitPastGuard(review);
    const tick = review.locator('[sid=protectionFeeDescCheckBox]');
    await expectTouchArea(tick);
    // A function, so that `expect.poll` reads the attribute afresh on each try.
    const ticked = () => tick.getAttribute('aria-checked');
    expect(await ticked()).toBe('true');
    const finger = await fingerOn(h.browserPage);
    try {
      await finger.tap(review.locator('[sid=protectionFeeDescTitle]'));
      // The first tap must have taken effect before the second: the tick starts out "true", so
      // without this step the last check could pass with no tap having worked.
      await expect.poll(ticked).toBe('false');
      await finger.tap(review.locator('[sid=protectionFeeDescTitle]'));
      await expect.poll(ticked).toBe('true');
    } finally {
      // Lifted in `finally`, so that a failed expectation does not skip it.
      await finger.lift();
    }
  });

  it('the passenger count buttons take a 44 px touch each', async () => {
    const search = await h.openPage('/view/sale-index.html', undefined, {});
    await search.locator('[sid="effectiveImmediatelyOkBtn"]').click();
    await waitPastGuard(search);
    await search.locator('#passenger_selector [sid="value"]').click();
    const pop = search.locator('#passenger_select_pop');
    await pop.locator('[sid=content]').waitFor();
    // The selector finds the plus button of every counter in the popup, and each one is measured.
    await expectTouchArea(pop.locator('[sid=increasBtn]'));
    // A minus button takes taps once its count can go down.
    const finger = await fingerOn(h.browserPage);
    try {
      await finger.tap(pop.locator('[sid=childCountSelector] [sid=increasBtn]'));
    } finally {
      await finger.lift();
    }
    // Waits until the tap has raised the child count to 1, as the minus button is measured in the
    // state where it takes taps.
    await expect.poll(() => pop.locator('[sid=childCountSelector] [sid=inputValue]').inputValue()).toBe('1');
    await expectTouchArea(pop.locator('[sid=childCountSelector] [sid=declineBtn]'));
  });

  it("the password change's clear button takes a 44 px touch, and each label keeps clear of its field", async () => {
    const page = await h.openPage(
      '/view/my-account-reset-pwd.html',
      null,
      await signedIn('alex.rider@example.com'),
      {
        title: 'Change Password',
        leftBtnType: 1,
      },
    );
    await waitPastGuard(page);
    const row = page.locator('[sid=newPwdInput]');
    // The text typed here brings up the clear button, which is hidden by "dn" until then and could
    // not be measured.
    await typeInto(row.locator('[sid=input]'), 'Secret12');
    await row.locator('[sid=cancel]:not(.dn)').waitFor();
    await expectTouchArea(row.locator('[sid=cancel]'));
    const gaps = await page.locator('.account-field').evaluateAll((fields) =>
      fields.map((field) => {
        const label = field.querySelector('.account-field-label')!;
        const text = document.createRange();
        // The range measures the label's words rather than its box, which may be wider than the
        // text. Words ending at 120 and a field starting at 128 give a gap of 8, the least
        // allowed; an overlap gives a negative gap.
        text.selectNodeContents(label);
        const input = field.querySelector('input')!;
        return {
          label: label.textContent,
          gap: Math.round(input.getBoundingClientRect().left - text.getBoundingClientRect().right),
        };
      }),
    );
    // Fixes the labels and their order, and makes sure the loop below has three gaps to check.
    expect(gaps.map((g) => g.label)).toEqual(['Old Password', 'New Password', 'Confirm']);
    for (const { label, gap } of gaps) expect(gap, label!).toBeGreaterThanOrEqual(8);
  });
});
