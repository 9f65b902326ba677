/**
 * Long lists that start with their first screen only: the rest is laid out once that screen has been
 * drawn, and must then be there for the passenger to scroll to.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './use-harness';

const STATIONS = '/view/bus-station.html';
const BAR = { title: 'Bus Station', leftBtnType: 1, rightBtnType: 0 };

const h = useHarness();

describe('the bus station list', () => {
  it('shows every city block after the first screen, down to the last one', async () => {
    const frame = await h.openPage(STATIONS, null, null, BAR);
    const shown = () =>
      frame.$$eval('[sid=stationList] > .station-block', (blocks) =>
        blocks.map((block) => block.checkVisibility()),
      );
    await expect.poll(async () => (await shown()).every(Boolean)).toBe(true);
    expect(await shown()).toHaveLength(80);
    const last = frame.locator('[sid=stationList] > .station-block').last();
    await last.scrollIntoViewIfNeeded();
    expect(await last.locator('.station-city').innerText()).toBe('Greenfield, IN');
  });
});
