/*
 * Checks what a tapped city leaves in storage, depending on the key the opener passed. Each case
 * starts the page afresh with city 101 preselected and taps 102, so a stored id can only come from
 * the tap. The page goes back in both groups; only the two trip city keys may be written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { SDK } from '../../util/sdk';
import './sale-city-selector';

const DOCUMENT = pageDocument('sale-city-selector');
const cityList = [
  { id: 101, name: 'New York, NY' },
  { id: 102, name: 'Washington, DC' },
];

function start(localSaveKey: unknown): void {
  layBody(DOCUMENT);
  Global.isInit = false;
  Global.init(JSON.stringify({ cityList, selCityId: 101, localSaveKey }));
}

/**
 * The event does not bubble, so it reaches only a listener on the row itself. A name that is not
 * listed makes the test throw here.
 */
function tapCity(name: string): void {
  const rows = [...document.querySelectorAll('[sid="listBox"] li')];
  rows
    .find((li) => li.querySelector('[sid="label"]')!.textContent === name)!
    .dispatchEvent(new Event('click'));
}

beforeEach(() => window.localStorage.clear());

describe('city picker choice', () => {
  it.each(['trip-plan-departure-city', 'trip-plan-arrival-city'])(
    'stores the id under %s, then goes back',
    (key) => {
      const back = vi.spyOn(SDK, 'back').mockImplementation(() => {});
      start(key);
      tapCity('Washington, DC');
      expect(LocalStorage.getItem(key)).toBe(102);
      expect(back).toHaveBeenCalledWith(-1);
    },
  );

  it.each([['default-schedule'], ['login-time'], [null], [{ key: 'x' }]])(
    'refuses any other key (%j): nothing stored, still goes back',
    (key) => {
      const back = vi.spyOn(SDK, 'back').mockImplementation(() => {});
      const log = vi.spyOn(SDK, 'log');
      start(key);
      // Taken after the start, because starting a page writes to storage itself; only what the tap
      // adds is compared.
      const before = { ...window.localStorage };
      tapCity('Washington, DC');
      expect({ ...window.localStorage }).toEqual(before);
      expect(back).toHaveBeenCalledWith(-1);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('storage key refused'));
    },
  );
});
