/*
 * Feeds all-stations replies straight to the page object and reads the result back from the DOM,
 * one array per city block with the heading before its stop lines. Each case lays the page's
 * document afresh and clears the init flag before `Global.init()`, so one case's list cannot reach
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StopLocation } from '../../handler/records';
import { Global } from '../../util/global';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { holder } from './bus-station';

const DOCUMENT = pageDocument('bus-station');

const stop = (cityName: string, stationName: string, address: string): StopLocation => ({
  id: 1,
  type: 1,
  time: 0,
  stationName,
  address,
  cityName,
});

const drawn = () =>
  [...document.querySelectorAll('[sid=stationList] .station-block')].map((block) => [
    block.querySelector('.station-city')!.textContent,
    ...[...block.querySelectorAll('.station-stop')].map((li) => li.textContent),
  ]);

beforeEach(() => {
  layBody(DOCUMENT);
  Global.isInit = false;
  Global.init();
});

describe('the list drawn from an all-stations reply', () => {
  it('orders cities by name and stops by address, by character codes, and replaces the fixed list', () => {
    holder.page!.onGetAllLocations({
      code: 200,
      stopLocations: [
        [stop('richmond, VA', 'Late', '1 A St')],
        [
          stop('Richmond, VA', 'B', 'b Street'),
          stop('Richmond, VA', 'A', 'Z Street'),
          stop('Richmond, VA', 'C', '9 Elm'),
        ],
        [],
        [stop('Albany, NY', 'Downtown', '5 State St')],
      ],
    });
    // Capitals sort before small letters, so "richmond, VA" comes last although it arrived first.
    // Stops follow the address, not the name: "9" < "Z" < "b" gives C, A, B. The empty city leaves
    // no block.
    expect(drawn()).toEqual([
      ['Albany, NY', 'Downtown - 5 State St'],
      ['Richmond, VA', 'C - 9 Elm', 'A - Z Street', 'B - b Street'],
      ['richmond, VA', 'Late - 1 A St'],
    ]);
    expect(document.getElementById('loadingSub')!.classList.contains('dn')).toBe(true);
  });

  // Each of these counts as an empty city list, yet the fixed list is still cleared.
  it.each([[{ code: 200 }], [{ code: 200, stopLocations: 'none' }], [null]])(
    'draws nothing from %j',
    (reply) => {
      expect(() => holder.page!.onGetAllLocations(reply as never)).not.toThrow();
      expect(drawn()).toEqual([]);
    },
  );
});
