/**
 * What a passenger does, shared by the browser tests: a finger on the screen (the browser's touch
 * emulation, so a tap is a touch start, a touch end and the click the browser makes of them), the
 * half second a tap owes the open guard, and the answers to the pickers the pages open: the filtered
 * list pickers, the station map view and the month/year picker.
 */
import type { CDPSession, Frame, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from './harness';
import { textOf } from './screen';

export interface Finger {
  /** One tap at a point of the shell's window. */
  tapAt(x: number, y: number): Promise<void>;
  /** Taps the middle of the target, `times` times. */
  tap(target: Locator, times?: number): Promise<void>;
  /** Touch emulation off again. */
  lift(): Promise<void>;
}

export async function fingerOn(page: Page): Promise<Finger> {
  const touch: CDPSession = await page.context().newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const tapAt = async (x: number, y: number): Promise<void> => {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  return {
    tapAt,
    async tap(target, times = 1) {
      const box = await target.boundingBox();
      if (!box) throw new Error('nothing to tap');
      for (let i = 0; i < times; i++) await tapAt(box.x + box.width / 2, box.y + box.height / 2);
    },
    async lift() {
      await touch.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    },
  };
}

/** Taps within 500 ms of a page's start or of the last opening are dropped by the open guard, as on the phone. */
export const GUARD_MS = 600;

/** Waits out the open guard on the page. */
export const waitPastGuard = (frame: Frame): Promise<void> => frame.waitForTimeout(GUARD_MS);

/** Moves the pages' clock (the harness's `clock` option) on past the open guard. */
export const pastTheGuard = (h: Harness): Promise<void> => h.clock.runFor(GUARD_MS);

/**
 * Types into the filter of the list picker on top and taps `name`, which must be among exactly the
 * rows `listed`; gives the page below once it is on top again.
 */
async function pickFiltered(
  h: Harness,
  picker: Frame,
  filterBox: Locator,
  filter: string,
  name: string,
  listed: string[],
  below: string,
): Promise<Frame> {
  await typeInto(filterBox, filter);
  expect(await filterBox.inputValue()).toBe(filter);
  const rows = picker.locator('[sid="filterList"] [sid="label"]');
  expect(await rows.allTextContents()).toEqual(listed);
  // The grouped list gives way to the filtered one.
  expect(await picker.locator('[sid="listBox"]').evaluate((el) => el.classList.contains('dn'))).toBe(true);
  await rows.getByText(name, { exact: true }).click();
  return h.waitForPage(below);
}

/** Picks a city on the open city picker by its filter, which must leave that row only. */
export async function pickCity(h: Harness, filter: string, name: string): Promise<Frame> {
  const picker = await h.waitForPage('/view/sale-city-selector.html');
  const filterBox = picker.locator('[sid="searchBar"] [sid="label"]');
  return pickFiltered(h, picker, filterBox, filter, name, [name], '/view/sale-index.html');
}

const CARD_PAGE = '/view/add-credit-card.html';

/**
 * Picks a row of the open country or state picker by its filter, which must list `listed`; back on the
 * card entry page once its reload has read the pick (and so cleared the action value).
 */
export async function pickBillingRow(
  h: Harness,
  url: string,
  filter: string,
  name: string,
  listed: string[] = [name],
): Promise<void> {
  const picker = await h.waitForPage(url);
  await pickFiltered(h, picker, picker.locator('[sid="label"]').first(), filter, name, listed, CARD_PAGE);
  await expect.poll(() => h.storage.get('card-index-action-key')).toBeNull();
}

export interface StopChoice {
  id: number;
  stationName: string;
}

/**
 * Taps a stop row of the schedule detail, answers the station map view with the stop at `index` of
 * those it offers, and waits for the row to name it; gives the stop chosen.
 */
export async function chooseStop(
  h: Harness,
  frame: Frame,
  rowName: 'pickupRow' | 'dropoffRow',
  index: number,
): Promise<StopChoice> {
  await frame.locator(`[sid=${rowName}]`).click();
  const dialog = await h.waitForDialog('station-map');
  const stop = (dialog.data.locations as StopChoice[])[index]!;
  expect(await h.shell('chooseStation', index)).toBe(true);
  const name = rowName === 'pickupRow' ? 'pickupName' : 'dropoffName';
  await expect.poll(() => textOf(frame, name)).toBe(stop.stationName);
  return stop;
}

/** Taps the payment page's expiry row and answers the shell's month/year picker (two-digit texts). */
export async function pickExpiry(h: Harness, frame: Frame, month: string, year: string): Promise<void> {
  await frame.click('[sid=expirationDateRow]');
  await h.waitForDialog('date');
  await h.answerDialog({ month, year });
  await frame.waitForFunction(
    () => !document.querySelector('[sid=expirationDateLabel]')?.classList.contains('placeholder'),
  );
}

/** Waits until no carousel of the page is sliding any more (the slide a swipe chose stands still). */
export const carouselAtRest = (frame: Frame): Promise<unknown> =>
  frame.waitForFunction(() => !document.querySelector('.carousel-moving'));

/**
 * A swipe to the left on a carousel, as a phone's web view reports it: touch events with one touch
 * point and the pointer press that starts it (a desktop mouse cannot drag the carousel).
 */
export const swipeLeft = (frame: Frame, list: string): Promise<void> => swipe(frame, list, 'left');

/** A swipe to the right, back towards the first slide, as `swipeLeft` makes one to the left. */
export const swipeRight = (frame: Frame, list: string): Promise<void> => swipe(frame, list, 'right');

async function swipe(frame: Frame, list: string, way: 'left' | 'right'): Promise<void> {
  // The finger's way from right to left; a swipe to the right walks it backwards.
  const path = [300, 280, 240, 190, 140, 100];
  if (way === 'right') path.reverse();
  await frame.locator(list).evaluate(async (box, xs) => {
    const target = box.querySelector('.carousel-slide-active') ?? box;
    const at = (x: number) =>
      new Touch({ identifier: 7, target, clientX: x, clientY: 120, pageX: x, pageY: 120 });
    const touch = (type: string, x: number, down: boolean) =>
      target.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: down ? [at(x)] : [],
          targetTouches: down ? [at(x)] : [],
          changedTouches: [at(x)],
        }),
      );
    touch('touchstart', xs[0]!, true);
    target.dispatchEvent(
      new PointerEvent('pointerdown', {
        bubbles: true,
        pointerId: 7,
        pointerType: 'touch',
        clientX: xs[0]!,
        clientY: 120,
      }),
    );
    for (const x of xs.slice(1)) {
      await new Promise((done) => setTimeout(done, 16));
      touch('touchmove', x, true);
    }
    touch('touchend', xs.at(-1)!, false);
  }, path);
}

/**
 * Enters text into a field as a passenger does: a finger taps the field, the field must then hold the
 * focus, and the text is typed on the keyboard (replacing what the field held, as a passenger who
 * selects it all first; an empty text clears it). The field must still hold the focus once typed into,
 * so a page that takes the focus away again fails here; what the field shows afterwards is for the
 * test to assert (some fields format what is typed).
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const page = field.page();
  await field.scrollIntoViewIfNeeded();
  const finger = await fingerOn(page);
  try {
    await finger.tap(field);
  } finally {
    await finger.lift();
  }
  const focused = () => field.evaluate((el) => el === el.ownerDocument.activeElement);
  await expect.poll(focused, { message: 'the tapped field holds the focus' }).toBe(true);
  await page.keyboard.press('ControlOrMeta+A');
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text);
  expect(await focused(), 'the field keeps the focus while typed into').toBe(true);
}
