/**
 * The passenger pop-up of the ticket search and the text field's buttons, driven by real touches (the
 * browser's touch emulation, so a tap is a touch start, a touch end and the click the browser makes of
 * them), through the stand-in shell and servers. The text field is shown on a probe page of the test's
 * own, built the way a page builds its rows.
 */
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { type Finger, fingerOn, GUARD_MS } from './passenger';
import { bundleProbe, repoText } from './probe-page';
import { isShown } from './screen';
import { useHarness } from './use-harness';

const SEARCH = '/view/sale-index.html';
const FIELD_PROBE = '/view/field-probe.html';

/** A password row as the sign-in pages have it: cloned from the widget template after the glue bound. */
const FIELD_ENTRY = `
import { Web } from './src/util/boot';
import { CustomInput } from './src/util/custom-input';
import { endKeyboardSetting } from './src/util/layout';
import { cloneTemplate, sid } from './src/util/page';
const w = window;
w.changes = [];
Web.init = () => {
  const row = cloneTemplate('custom_input_template', sid(document, 'rows'));
  row.querySelector('input').type = 'password';
  const field = new CustomInput(row);
  field.on(CustomInput.INPUT_VALUE_CHANGE, (text) => w.changes.push(text));
  endKeyboardSetting();
};
`;

function fieldProbeHtml(): string {
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width">' +
    '<script src="/shell/sink.js"></script>' +
    `<style>${repoText('src/styles/base.css', 'src/styles/widgets.css')}</style>` +
    '<script src="/probe/field.js"></script></head><body><div id="page"><div class="container">' +
    '<div sid="rows"></div><p sid="outside" style="height:200px">Elsewhere on the page</p>' +
    `</div></div>${repoText('src/fragments/custom-input.html')}</body></html>`
  );
}

let field: string;
beforeAll(async () => {
  field = await bundleProbe(FIELD_ENTRY);
});
const h = useHarness({
  today: '2027-03-02',
  clock: '2027-03-02T09:00:00',
  routes: {
    [`**${FIELD_PROBE}`]: (route) => route.fulfill({ contentType: 'text/html', body: fieldProbeHtml() }),
    '**/probe/field.js': (route) => route.fulfill({ contentType: 'text/javascript', body: field }),
  },
});
let finger: Finger;
beforeAll(async () => {
  finger = await fingerOn(h.browserPage);
});

async function openSearch(): Promise<Frame> {
  await h.storage.set('effective-immediately-box-is-closed', 'Y');
  const page = await h.openPage(SEARCH, null, {}, { title: '', leftBtnType: 1 });
  await page.waitForTimeout(GUARD_MS);
  await h.clearMessages();
  return page;
}

const tap = (...args: Parameters<Finger['tap']>) => finger.tap(...args);

const disabled = (page: Frame, row: string, button: string) =>
  page.locator(`[sid="${row}"] [sid="${button}"]`).evaluate((el) => el.classList.contains('disabled'));
const ROWS = ['adultCountSelector', 'childCountSelector', 'infantCountSelector'];
const plusStates = (page: Frame) => Promise.all(ROWS.map((row) => disabled(page, row, 'increasBtn')));
const counts = (page: Frame) =>
  Promise.all(ROWS.map((row) => page.locator(`[sid="${row}"] [sid="inputValue"]`).inputValue()));

describe('passenger pop-up by touch', () => {
  it('counts to the 35 cap, holds it for every type, closes on the dimmed area, and Search carries the counts', async () => {
    const page = await openSearch();
    const summary = page.locator('#passenger_selector [sid="value"]');
    const pop = page.locator('#passenger_select_pop');
    const plus = (row: string) => page.locator(`[sid="${row}"] [sid="increasBtn"]`);
    const minus = (row: string) => page.locator(`[sid="${row}"] [sid="declineBtn"]`);

    await tap(summary);
    expect(await isShown(page, '#passenger_select_pop')).toBe(true);
    expect(await Promise.all(ROWS.map((row) => disabled(page, row, 'declineBtn')))).toEqual([
      true,
      true,
      true,
    ]);

    // Adults never below one; the minus of a type at its minimum does nothing.
    await tap(minus('adultCountSelector'));
    await tap(plus('adultCountSelector'), 4);
    await tap(plus('childCountSelector'), 30);
    expect(await counts(page)).toEqual(['5', '30', '0']);
    expect(await summary.textContent()).toBe('35 Passengers');
    expect(await plusStates(page)).toEqual([true, true, true]);
    await tap(plus('infantCountSelector'));
    await tap(plus('adultCountSelector'));
    expect(await counts(page)).toEqual(['5', '30', '0']);

    await tap(minus('childCountSelector'));
    expect(await summary.textContent()).toBe('34 Passengers');
    expect(await plusStates(page)).toEqual([false, false, false]);
    await tap(plus('infantCountSelector'));
    expect(await counts(page)).toEqual(['5', '29', '1']);

    // A tap on the dimmed area above the content closes the pop-up; taps inside it did not.
    expect(await isShown(page, '#passenger_select_pop')).toBe(true);
    const area = (await pop.boundingBox())!;
    await finger.tapAt(area.x + area.width / 2, area.y + 20);
    await expect.poll(() => isShown(page, '#passenger_select_pop')).toBe(false);

    await page.locator('[sid="searchBtn"]').click();
    const search = await h.waitForMessage('openPage');
    expect(search.data).toMatchObject({
      url: '/view/schedule-list.html',
      params: { tripPlan: { adultCount: 5, childCount: 29, infantCount: 1 }, type: 1 },
    });
    expect(h.errors()).toEqual([]);
  });

  it('Done closes the pop-up and the next tap on the form still does its own work', async () => {
    const page = await openSearch();
    await tap(page.locator('#passenger_selector [sid="ico"]'));
    await tap(page.locator('[sid="adultCountSelector"] [sid="increasBtn"]'));
    await page.waitForTimeout(250);
    await tap(page.locator('#passenger_select_pop [sid="done"]'));
    expect(await isShown(page, '#passenger_select_pop')).toBe(false);
    expect(await page.locator('#passenger_selector [sid="value"]').textContent()).toBe('2 Passengers');

    // The watch armed by the opening is still waiting: it takes this tap too, and Search still goes.
    await tap(page.locator('[sid="searchBtn"]'));
    const search = await h.waitForMessage('openPage');
    expect(search.data.params.tripPlan).toMatchObject({ adultCount: 2, childCount: 0, infantCount: 0 });
    expect(await isShown(page, '#passenger_select_pop')).toBe(false);
  });
});

describe('text field buttons by touch', () => {
  it('clear and show-password act on touch start, keep the focus, and the field falls back to a password', async () => {
    const page = await h.openPage(FIELD_PROBE);
    const input = page.locator('[sid="rows"] [sid="input"]');
    const clear = page.locator('[sid="rows"] [sid="cancel"]');
    const see = page.locator('[sid="rows"] [sid="see"]');
    const type = () => input.getAttribute('type');
    const focused = () => input.evaluate((el) => el === document.activeElement);
    const changes = () => page.evaluate(() => (window as any).changes as string[]);
    const inClear = () => see.evaluate((el) => el.classList.contains('on'));

    await input.waitFor({ state: 'visible' });
    expect([await clear.isVisible(), await see.isVisible()]).toEqual([false, false]);
    await tap(input);
    await h.browserPage.keyboard.type('secret1');
    expect([await clear.isVisible(), await see.isVisible()]).toEqual([true, true]);
    expect((await changes()).at(-1)).toBe('secret1');

    await tap(see);
    expect([await type(), await inClear(), await focused()]).toEqual(['text', true, true]);
    await tap(see);
    expect([await type(), await inClear(), await focused()]).toEqual(['password', false, true]);

    // Clearing a password shown in clear hides it again and tells the page nothing.
    await tap(see);
    const told = (await changes()).length;
    await tap(clear);
    expect(await input.inputValue()).toBe('');
    expect([await clear.isVisible(), await see.isVisible()]).toEqual([false, false]);
    expect([await type(), await inClear(), await focused()]).toEqual(['password', false, true]);
    expect((await changes()).length).toBe(told);

    // Leaving the field while the password shows puts the dots back.
    await h.browserPage.keyboard.type('abc');
    await tap(see);
    expect(await type()).toBe('text');
    await tap(page.locator('[sid="outside"]'));
    await expect.poll(focused).toBe(false);
    expect([await type(), await inClear(), await input.inputValue()]).toEqual(['password', false, 'abc']);
    expect([await clear.isVisible(), await see.isVisible()]).toEqual([false, false]);
    expect(h.errors()).toEqual([]);
  });
});
