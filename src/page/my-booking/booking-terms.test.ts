import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../util/global';
import './booking-terms';

const sent: Array<{ method: string; data: Record<string, unknown> }> = [];
beforeEach(() => {
  sent.length = 0;
  (window as any).sdk = { method: (text: string) => sent.push(JSON.parse(text)) };
});

const logLines = () => sent.filter((m) => m.method === 'log').map((m) => m.data.msg);

describe('booking terms script', () => {
  it('start, reload and clearing only write their lines', () => {
    // No clearSession call appears here, yet its line is expected below, so init or onReload has
    // to run it.
    Global.init('{"any":1}');
    Global.onReload();
    expect(sent.every((m) => m.method === 'log')).toBe(true);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        'booking-terms: init',
        'booking-terms: onReload',
        'booking-terms: clearSession',
      ]),
    );
  });

  it('the left button goes back one page', () => {
    Global.onLeftBtnClick();
    expect(sent.filter((m) => m.method !== 'log')).toEqual([{ method: 'back', data: { index: -1 } }]);
    expect(logLines()).toContain('booking-terms: onLeftBtnClick');
  });
});
