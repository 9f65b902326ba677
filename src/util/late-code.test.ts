// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Constants } from './constants';
import { lateCode, withLateCode } from './late-code';

const sent: { method: string; data: { msg?: string } }[] = [];
beforeEach(() => {
  sent.length = 0;
  (window as any).sdk = { method: (text: string) => sent.push(JSON.parse(text)) };
});
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('late code', () => {
  it('loads once for taps that come while it is on its way, and runs later work at once', async () => {
    let loads = 0;
    const code = lateCode(async () => ({ n: ++loads }));
    const seen: number[] = [];
    withLateCode(code, (m) => seen.push(m.n));
    withLateCode(code, (m) => seen.push(m.n));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([1, 1]);
    withLateCode(code, (m) => seen.push(m.n * 10));
    expect(seen).toEqual([1, 1, 10]);
    expect(loads).toBe(1);
  });

  it('tells the network text when the load fails, keeps the work undone, and loads again next time', async () => {
    let fail = true;
    const code = lateCode(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve('there')));
    const seen: string[] = [];
    withLateCode(code, (m) => seen.push(m));
    await settle();
    expect(seen).toEqual([]);
    expect(sent.filter((m) => m.method === 'alert').map((m) => m.data.msg)).toEqual([
      Constants.NETWORD_ERROR,
    ]);
    expect(code.loaded).toBeNull();

    fail = false;
    withLateCode(code, (m) => seen.push(m));
    await settle();
    expect(seen).toEqual(['there']);
    expect(code.loaded).toBe('there');
  });
});
