import { describe, expect, it, vi } from 'vitest';
import { SealedAhead, SealedMembers } from './sealed-ahead';

/** A sealer whose results the test hands out one by one. */
function heldSealer() {
  const waiting: Array<(sealed: string | null) => void> = [];
  const seal = vi.fn((_plain: string) => new Promise<string | null>((resolve) => waiting.push(resolve)));
  return { seal, answer: (sealed: string | null) => waiting.shift()!(sealed) };
}

describe('a text sealed ahead', () => {
  it('is ready once sealed, for that text only; the empty text needs no sealing', async () => {
    const { seal, answer } = heldSealer();
    const slot = new SealedAhead(seal);
    expect(slot.ready('')).toBe('');
    const first = slot.prepare('73');
    expect(slot.ready('73')).toBeUndefined();
    answer('v1.a.b');
    expect(await first).toBe('v1.a.b');
    expect(slot.ready('73')).toBe('v1.a.b');
    expect(slot.ready('737')).toBeUndefined();
    // The same text again is not sealed again.
    expect(await slot.prepare('73')).toBe('v1.a.b');
    expect(seal).toHaveBeenCalledOnce();
  });

  it('keeps the latest text: an earlier sealing finishing late does not count for it', async () => {
    const { seal, answer } = heldSealer();
    const slot = new SealedAhead(seal);
    const early = slot.prepare('7');
    const late = slot.prepare('73');
    answer('sealed-7');
    expect(await early).toBe('sealed-7');
    expect([slot.ready('7'), slot.ready('73')]).toEqual([undefined, undefined]);
    answer('sealed-73');
    expect(await late).toBe('sealed-73');
    expect(slot.ready('73')).toBe('sealed-73');
  });

  it('a text that did not seal is not ready and is tried again', async () => {
    const seal = vi.fn<(plain: string) => Promise<string | null>>();
    seal
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('no cipher'))
      .mockResolvedValue('v1.c.d');
    const slot = new SealedAhead(seal);
    expect(await slot.prepare('737')).toBeNull();
    expect(slot.ready('737')).toBeUndefined();
    expect(await slot.prepare('737')).toBeNull();
    expect(await slot.prepare('737')).toBe('v1.c.d');
    expect(slot.ready('737')).toBe('v1.c.d');
  });
});

describe('members of a record sealed ahead', () => {
  const seal = (plain: string) => Promise.resolve(plain === 'bad' ? null : `sealed-${plain}`);

  it('the record is ready once each named member it holds is sealed; other members stay as they are', async () => {
    const members = new SealedMembers(['cardNum', 'cardCode'], seal);
    const record = { cardlable: 'VIP Card 7777', cardNum: '8800555566667777', cardCode: 4321 };
    expect(members.ready(record)).toBeUndefined();
    await members.prepare('cardNum', record.cardNum);
    expect(members.ready(record)).toBeUndefined();
    await members.prepare('cardCode', record.cardCode);
    const sealed = { ...record, cardNum: 'sealed-8800555566667777', cardCode: 'sealed-4321' };
    expect(members.ready(record)).toEqual(sealed);
    // A record without the members needs no sealing; a changed member is no longer ready.
    expect(members.ready({})).toEqual({});
    expect(members.ready({ ...record, cardCode: '4322' })).toBeUndefined();
    expect(await members.sealed({ ...record, cardCode: '4322' })).toEqual({
      ...sealed,
      cardCode: 'sealed-4322',
    });
  });

  it('a record with one member that cannot be sealed is none', async () => {
    const members = new SealedMembers(['cardNum', 'cardCode'], seal);
    expect(await members.sealed({ cardNum: '8800555566667777', cardCode: 'bad' })).toBeNull();
  });
});
