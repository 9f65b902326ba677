/*
 * Checks which text a failed reply puts into the shell's alert and what happens when that alert
 * closes. A fake bridge parses each JSON text it is given and keeps the record in `sent`. The list
 * is emptied before each test, so `sent[0]` is the first message of the running test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Error as ErrorAlert } from './error';

const sent: any[] = [];
beforeEach(() => {
  sent.length = 0;
  (window as any).sdk = { method: (text: string) => sent.push(JSON.parse(text)) };
});

describe('Error.alert', () => {
  it.each([
    ['msg wins over error', { msg: 'm', error: 'e', code: 500 }, 'm'],
    ['error when there is no msg', { error: 'e', code: 400 }, 'e'],
    ['System Error! for 500 without texts', { code: 500 }, 'System Error!'],
    ['System Error! for "500" with an empty msg', { code: '500', msg: '' }, 'System Error!'],
    ['System Error! for 400 with an empty msg', { code: 400, msg: '' }, 'System Error!'],
    ['System Error! for 400 without texts', { code: 400 }, 'System Error!'],
    ['System Error! for a refusal that says nothing', { code: 200, status: 99 }, 'System Error!'],
    [
      'System Error! for a msg of blanks or a record',
      { code: 200, msg: '  ', error: { a: 1 } },
      'System Error!',
    ],
    ['System Error! for a reply that is a list', [], 'System Error!'],
    ['a missing reply', undefined, 'System Error!'],
  ])('%s', (_name, reply, shown) => {
    ErrorAlert.alert(reply as any);
    expect(sent[0].method).toBe('alert');
    expect(sent[0].data.msg).toBe(shown);
    // JSON leaves out members that are undefined, so this tells a missing `msg` apart from one
    // that was sent.
    expect('msg' in sent[0].data).toBe(shown !== undefined);
    expect(sent[0].data.callBack).toBe('CallBack');
  });

  it('copies error into msg and runs the callback when the alert closes', () => {
    const reply: any = { error: 'e' };
    const closed = vi.fn();
    ErrorAlert.alert(reply, closed);
    // The alert writes the chosen text back into the caller's own reply object.
    expect(reply.msg).toBe('e');
    (window as any).CallBack();
    expect(closed).toHaveBeenCalled();
  });
});
