/*
 * These tests run PassengerSelector on the real page fragment, rebuilt by build for each case.
 * Counters are driven with touchstart events and the pop-up with clicks, matching the events the
 * widget listens for. Results are read from the page, as the summary text and the disabled
 * classes, and from the widget's own counts. The pop-up group uses fake timers, because the
 * outside-tap closer is registered only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PassengerSelector } from './passenger-selector';

// The page markup comes from the shared fragment, so the test and the pages use the same document.
const fragment = readFileSync(join(import.meta.dirname, '../fragments/passenger-selector.html'), 'utf8');

/**
 * The markup has to be in the document before the constructor runs, since the pop-up is looked up
 * there by id. The cap is fixed at 35 for every test.
 */
function build(adults: unknown = 1, children: unknown = 0, infants: unknown = 0): PassengerSelector {
  document.body.replaceChildren();
  const form = document.createElement('div');
  form.id = 'page';
  const parsed = new DOMParser().parseFromString(fragment, 'text/html');
  for (const node of [...parsed.body.childNodes]) form.append(document.importNode(node, true));
  document.body.appendChild(form);
  return new PassengerSelector(document.getElementById('passenger_selector')!, adults, children, infants, 35);
}

type Kind = 'adult' | 'child' | 'infant';
/**
 * The template key picks the field by type, so 'adult' reads adultCountSelector.
 */
const counter = (p: PassengerSelector, kind: Kind) => p[`${kind}CountSelector`];
/**
 * The counters listen for touchstart, so a plain click would leave the count unchanged.
 */
const touch = (el: Element) => el.dispatchEvent(new Event('touchstart', { bubbles: true }));
/**
 * Touches beyond a limit are allowed here; the counter's own disabled check drops them.
 */
const plus = (p: PassengerSelector, kind: Kind, times = 1) => {
  for (let i = 0; i < times; i++) touch(counter(p, kind).increasBtn);
};
const minus = (p: PassengerSelector, kind: Kind, times = 1) => {
  for (let i = 0; i < times; i++) touch(counter(p, kind).declineBtn);
};
const off = (el: Element) => el.classList.contains('disabled');
/** [minus disabled, plus disabled] for adult, child, infant. */
const buttons = (p: PassengerSelector) =>
  (['adult', 'child', 'infant'] as Kind[]).map((k) => [
    off(counter(p, k).declineBtn),
    off(counter(p, k).increasBtn),
  ]);
/**
 * Queried afresh on each call, because build replaces the whole body.
 */
const summary = () => document.querySelector('#passenger_selector [sid="value"]')!.textContent;

describe('PassengerSelector counts', () => {
  it('starts at 1, 0, 0 with every minus disabled and every plus enabled', () => {
    const p = build();
    expect(summary()).toBe('1 Passenger');
    expect(buttons(p)).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(counter(p, 'adult').inputValue.value).toBe('1');
  });

  // Each case lists its steps as function, type and repeat count, then the expected adult, child
  // and infant counts and the summary.
  it.each([
    ['two adults', [[plus, 'adult', 1]], [2, 0, 0], '2 Passengers'],
    ['infants with no child', [[plus, 'infant', 3]], [1, 0, 3], '4 Passengers'],
    [
      'minus stops at the minimums',
      [
        [minus, 'adult', 3],
        [minus, 'child', 2],
      ],
      [1, 0, 0],
      '1 Passenger',
    ],
    [
      'up and down again',
      [
        [plus, 'child', 2],
        [minus, 'child', 1],
      ],
      [1, 1, 0],
      '2 Passengers',
    ],
  ] as const)('%s', (_name, steps, counts, text) => {
    const p = build();
    for (const [step, kind, times] of steps) step(p, kind, times);
    expect([p.adultCount, p.childCount, p.infantCount]).toEqual(counts);
    // The fields are copies made in the change handlers, while the getters read the counters, so
    // both are compared with the same numbers.
    expect([p.getAdultCount(), p.getChildCount(), p.getInfantCount()]).toEqual(counts);
    expect(summary()).toBe(text);
    expect(off(counter(p, 'adult').declineBtn)).toBe(counts[0] === 1);
    expect(off(counter(p, 'child').declineBtn)).toBe(counts[1] === 0);
  });

  it('caps the total at 35: all plus buttons off at 35, back on at 34, minus buttons untouched', () => {
    const p = build();
    // 1 + 29 gives 30 adults, and 5 children bring the total to exactly 35.
    plus(p, 'adult', 29);
    plus(p, 'child', 5);
    expect(p.passengerCount).toBe(35);
    expect(summary()).toBe('35 Passengers');
    expect(buttons(p)).toEqual([
      [false, true],
      [false, true],
      [true, true],
    ]);
    // At the cap these three touches meet a disabled plus, so the infant count stays 0.
    plus(p, 'infant', 3);
    expect(p.infantCount).toBe(0);
    minus(p, 'child');
    expect(p.passengerCount).toBe(34);
    expect(buttons(p).map(([, plusOff]) => plusOff)).toEqual([false, false, false]);
  });

  it('setPassengers(1, 0, 0) after larger counts restores the start state', () => {
    const p = build(4, 2, 1);
    expect(summary()).toBe('7 Passengers');
    // The total falls from 4 + 2 + 1 = 7 to 1, and each minus must switch off again at its
    // minimum.
    p.setPassengers(1, 0, 0);
    expect(summary()).toBe('1 Passenger');
    expect(buttons(p)).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    p.setPassengers(3, 0, 0);
    expect(off(counter(p, 'adult').declineBtn)).toBe(false);
  });

  // 0 and -2 adults rise to 1, undefined and 'x' fall back to the minimum, null converts to 0, and
  // numeric strings are converted.
  it.each([
    [0, 0, 0, [1, 0, 0]],
    [-2, 0, 0, [1, 0, 0]],
    [undefined, 'x', null, [1, 0, 0]],
    ['2', '1', 0, [2, 1, 0]],
  ])('builds from %j, %j, %j as %j', (a, c, i, counts) => {
    const p = build(a, c, i);
    expect([p.getAdultCount(), p.getChildCount(), p.getInfantCount()]).toEqual(counts);
  });
});

describe('PassengerSelector pop-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const pop = () => document.getElementById('passenger_select_pop')!;
  const isOpen = () => !pop().classList.contains('dn');
  const tap = (el: Element) => (el as HTMLElement).click();

  it('opens on the summary, ignores the dimmed area for 200 ms, then closes on it', () => {
    build();
    tap(document.querySelector('#passenger_selector [sid="value"]')!);
    expect(isOpen()).toBe(true);
    // No time has passed yet, so the document has no closer and the tap does nothing.
    tap(pop());
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(200);
    // The content stops its own taps, so this one never reaches the closer on the document.
    tap(pop().querySelector('[sid="content"]')!);
    expect(isOpen()).toBe(true);
    tap(pop());
    expect(isOpen()).toBe(false);
  });

  it('Done closes it, and the next tap on the form still reaches the form', () => {
    build();
    tap(document.querySelector('#passenger_selector [sid="ico"]')!);
    // Past the 200 ms delay, so the closer on the document is registered before Done is tapped.
    vi.advanceTimersByTime(300);
    tap(pop().querySelector('[sid="done"]')!);
    expect(isOpen()).toBe(false);
    const search = document.createElement('button');
    const onSearch = vi.fn();
    search.addEventListener('click', onSearch);
    document.getElementById('page')!.appendChild(search);
    tap(search);
    // The closer only hides the pop-up and does not stop the event, so the button's own handler
    // still runs once.
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });
});
