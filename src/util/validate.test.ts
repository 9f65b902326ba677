/*
 * Checks the text rules behind form validation, mostly as tables of input and expected result. The
 * same rules are reached in two ways: ValueValidate judges a text and returns a result with a
 * message, while InputValidate reads an input element, trims it, raises an alert on failure and
 * returns a boolean. The SDK is mocked so that alerts land in a shared list together with their
 * close step, which a test can then run by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, and vi.hoisted moves this record up with it, so the mock and
 * the tests share one list that exists before the validators load.
 */
const shell = vi.hoisted(() => ({ alerts: [] as { msg: unknown; callBack?: () => void }[] }));
vi.mock('./sdk', () => ({
  SDK: {
    // Records the close step without running it, so closing an alert stays a separate act of the
    // test.
    alert: (msg: unknown, callBack?: () => void) => shell.alerts.push({ msg, callBack }),
  },
}));

import { InputValidate, ValueValidate, type ValidateOptions } from './validate';

/**
 * Each message carries its rule's name, so a result shows which of several rules failed first.
 */
const rules = (...types: string[]): ValidateOptions => ({
  dataTypes: types.map((type) => ({ type, msg: `bad ${type}` })),
});

/**
 * The input is attached to the document because focus() has no effect on a detached element, and
 * the focus test reads document.activeElement.
 */
function field(value: string): HTMLInputElement {
  const input = document.createElement('input');
  input.value = value;
  document.body.append(input);
  return input;
}

beforeEach(() => {
  shell.alerts.length = 0;
  // The field to focus is kept on the shared InputValidate object, so it is cleared to keep one
  // test's field out of the next.
  InputValidate.itemAfterAlert = null;
  document.body.replaceChildren();
});

describe('rule names', () => {
  it('both validators carry the same names', () => {
    for (const v of [InputValidate, ValueValidate]) {
      expect([
        v.isRequire,
        v.isEmail,
        v.isPassword,
        v.isNoNum,
        v.isNum,
        v.isCard,
        v.isPhone,
        v.isNumAndLetter,
      ]).toEqual(['require', 'email', 'password', 'noNum', 'num', 'card', 'phone', 'num_letter']);
    }
  });
});

describe('formatValidate', () => {
  // Empty text fails require, email, password and num but passes noNum, card and phone. Passwords
  // take 6 to 12 UTF-16 units, so an emoji (2 units) plus 1234 makes exactly 6. noNum refuses only
  // text made wholly of digits, and num takes ASCII digits alone. An unknown rule name passes.
  it.each<[string, string, boolean]>([
    ['require', '', false],
    ['require', 'a', true],
    ['email', '', false],
    ['password', '', false],
    ['password', '12345', false],
    ['password', '123456', true],
    ['password', '123456789012', true],
    ['password', '1234567890123', false],
    ['password', '\u{1F600}1234', true],
    ['noNum', '', true],
    ['noNum', '123', false],
    ['noNum', '12a', true],
    ['num', '', false],
    ['num', '0123', true],
    ['num', '12.5', false],
    ['num', '-1', false],
    ['num', '١٢٣', false],
    ['card', '', true],
    ['phone', '', true],
    ['num_letter', '!!', true],
    ['unknown-rule', '', true],
  ])('%s on %j: %s', (type, text, expected) => {
    expect(ValueValidate.formatValidate(text, type)).toBe(expected);
    expect(InputValidate.formatValidate(text, type)).toBe(expected);
  });
});

describe('e-mail form', () => {
  it.each([
    'a@b.cd',
    'John.Smith@Example.COM',
    'j_s-1@mail-server.example.org',
    'a-.b@x.co',
    'a--..b@x.co',
    'ends.with.dot.@x.co',
    'ends-@x.co',
    'a@b-.cd',
    'a@b-c-d.cd',
    '_@_.__',
    '1@2.34',
  ])('accepts %s', (text) => {
    expect(ValueValidate.formatValidate(text, 'email')).toBe(true);
  });

  // The near misses of the accepted forms: a dot followed by a hyphen in the local part, a doubled
  // hyphen in the domain, and a last label that is shorter than two characters or holds a hyphen.
  // The trailing blank fails because this path does not trim.
  it.each([
    'abc',
    'a+b@x.co',
    'a b@x.co',
    '.a@x.co',
    '-a@x.co',
    'a.-b@x.co',
    'a@@x.co',
    'a@b@x.co',
    'a@x',
    'a@-x.co',
    'a@x--y.co',
    'a@x.c-o',
    'a@x.co-uk',
    'a@x.c',
    'a@x..co',
    'a@x.co.',
    'a@.co',
    '@x.co',
    'a@x.co ',
    'é@x.co',
  ])('refuses %j', (text) => {
    expect(ValueValidate.formatValidate(text, 'email')).toBe(false);
  });

  // Each text is long, nearly matches and fails late. A pattern whose repeats overlap would retry
  // the split at every position, and its time would grow far faster than the length, well past the
  // limit below.
  it.each([
    ['a long word without an at sign', `${'a'.repeat(100_000)}!`],
    ['a long local part of word characters and dots', `${'a.'.repeat(50_000)}@`],
    ['a long hyphen run', `a${'-'.repeat(100_000)}.@x.c`],
    ['a long first label', `a@${'a-'.repeat(50_000)}!`],
    ['many short labels', `a@b${'.ab'.repeat(30_000)}.a`],
    ['many labels ending badly', `a@b${'.a'.repeat(50_000)}-`],
  ])('answers at once on hostile input: %s', (_name, text) => {
    const started = performance.now();
    expect(ValueValidate.formatValidate(text, 'email')).toBe(false);
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('Luhn check', () => {
  // From the right, every second digit is doubled, less 9 when above 9, and the sum must divide by
  // 10. For 18 that is 8 + 2 = 10; for 91 it is 1 + (18 - 9) = 10. Only digits are accepted, so
  // separators and signs fail, while empty text passes.
  it.each<[string, boolean]>([
    ['', true],
    ['0', true],
    ['4111111111111111', true],
    ['4111111111111112', false],
    ['79927398713', true],
    ['79927398710', false],
    ['378282246310005', true],
    ['4111 1111 1111 1111', false],
    ['4111-1111-1111-1111', false],
    ['+0', false],
    ['0.0', false],
    ['a', false],
    ['18', true],
    ['91', true],
  ])('%j: %s', (text, expected) => {
    expect(ValueValidate.luhnCheckSum(text)).toBe(expected);
    expect(ValueValidate.formatValidate(text, 'card')).toBe(expected);
  });
});

describe('phone form', () => {
  // Commas part the numbers and empty pieces are skipped, but a blank after a comma fails. The
  // limit of 8 to 15 counts separators too: 12--...3 passes with 8 characters and three digits,
  // whereas 1--....2 has the same length but only two digits. Within a run hyphens come before
  // dots, and the three runs in 21-25-55-0123 are too many.
  it.each<[string, boolean]>([
    ['', true],
    [',,,', true],
    ['2125550123', true],
    ['212-555-0123', true],
    ['212.555.0123', true],
    ['212-.555-..0123', true],
    ['12345678', true],
    ['1234567', false],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['2125550123,6465550199', true],
    ['2125550123,,6465550199,', true],
    ['2125550123, 6465550199', false],
    ['2125550123,123', false],
    ['(212)5550123', false],
    ['212 555 0123', false],
    ['+12125550123', false],
    ['212555012a', false],
    ['21-25-55-0123', false],
    ['212.-5550123', false],
    ['-2125550123', false],
    ['2125550123-', false],
    ['1--....2', false],
    ['12--...3', true],
  ])('%j: %s', (text, expected) => {
    expect(ValueValidate.validatePhone(text)).toBe(expected);
    expect(ValueValidate.formatValidate(text, 'phone')).toBe(expected);
  });

  it('answers at once on a long piece', () => {
    const started = performance.now();
    expect(ValueValidate.validatePhone(`${'1'.repeat(100_000)}x`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('illegal characters', () => {
  // Each range's bounds and the units right outside them.
  const RANGES = [
    '2000-200F',
    '2028-202F',
    '203C-203C',
    '2049-2049',
    '205F-205F',
    '2065-206F',
    '2100-214F',
    '2300-23FF',
    '2600-27BF',
    '2900-297F',
    '2B00-2BFF',
    '303D-303D',
    '3200-32FF',
    'D800-DFFF',
    'E000-F8FF',
    'FE00-FE0F',
  ].map((range) => range.split('-').map((hex) => parseInt(hex, 16)) as [number, number]);
  // The bounds are inclusive; a one-character range such as 203C simply yields its code twice.
  const illegal = RANGES.flatMap(([from, to]) => [from, to]);
  // A neighbour may fall inside the adjoining range: DFFF + 1 is E000 and E000 - 1 is DFFF. The
  // filter drops these two, which are illegal themselves.
  const legal = RANGES.flatMap(([from, to]) => [from - 1, to + 1]).filter(
    (code) => !RANGES.some(([from, to]) => code >= from && code <= to),
  );

  it.each(illegal.map((code) => [code.toString(16), code]))('U+%s is illegal', (_hex, code) => {
    const unit = String.fromCharCode(code);
    expect(ValueValidate.isEmojiCharacter(unit)).toBe(true);
    // One illegal unit in the middle is enough to condemn the whole text.
    expect(ValueValidate.isInValidCharacter(`ab${unit}c`)).toBe(true);
  });

  it.each(legal.map((code) => [code.toString(16), code]))('U+%s is legal', (_hex, code) => {
    expect(ValueValidate.isEmojiCharacter(String.fromCharCode(code))).toBe(false);
  });

  // The legal punctuation sits in the gaps between the ranges, such as 2010 to 2027. The emoji
  // 1F600 is stored as the units D83D and DE00, both within D800 to DFFF, so it is caught without
  // a range of its own.
  it.each<[string, boolean]>([
    ['', false],
    ['plain text é ñ ü ©', false],
    ['en dash \u2013, bullet \u2022, ellipsis \u2026, word joiner \u2060', false],
    ['arrow \u2190', false],
    ['trade mark \u2122', true],
    ['emoji \u{1F600}', true],
    ['zero\u200Bwidth', true],
  ])('%j: %s', (text, expected) => {
    expect(ValueValidate.isInValidCharacter(text)).toBe(expected);
  });

  it('an absent text is legal', () => {
    expect(InputValidate.isInValidCharacter(undefined)).toBe(false);
  });
});

describe('length count and recharge code', () => {
  // Units up to 0x80 count one and higher ones two, so é counts 2 and an emoji, being two units,
  // counts 4.
  it.each<[string, number]>([
    ['', 0],
    ['abc', 3],
    ['\u0080', 1],
    ['\u0081', 2],
    ['\u00e9', 2],
    ['a\u00e9', 3],
    ['\u{1F600}', 4],
  ])('getStringLength(%j) = %i', (text, expected) => {
    expect(ValueValidate.getStringLength(text)).toBe(expected);
  });

  // Exactly four hyphens are needed, and the five groups between them may be empty but hold only
  // letters and digits.
  it.each<[string, boolean]>([
    ['AB12-CD34-EF56-GH78-IJ90', true],
    ['----', true],
    ['a-b-c-d', false],
    ['a-b-c-d-e-f', false],
    ['ab_1-b-c-d-e', false],
    ['', false],
  ])('validateRechargeCode(%j) = %s', (text, expected) => {
    expect(ValueValidate.validateRechargeCode(text)).toBe(expected);
  });
});

describe('ValueValidate.validate', () => {
  // Illegal characters are tested first, even without options, then the rules in their order, then
  // the lengths. An empty rule list skips the lengths, so abcdef passes a minimum of 10. Limits
  // are inclusive and use the weighted count: éé counts 4 and exceeds 3. Nothing is trimmed here,
  // so blanks satisfy require.
  it.each<[string, ValidateOptions | undefined, boolean, string | null]>([
    ['', rules('require', 'email'), false, 'bad require'],
    ['abc', rules('require', 'email'), false, 'bad email'],
    ['a@b.cd', rules('require', 'email'), true, null],
    ['   ', rules('require'), true, null],
    ['      ', rules('password'), true, null],
    ['x\u{1F600}', { dataTypes: [] }, false, 'Illegal Character.'],
    ['x\u{1F600}', undefined, false, 'Illegal Character.'],
    ['', rules('require', 'noNum'), false, 'bad require'],
    ['abc', rules('no-such-rule'), true, null],
    ['abcdef', { dataTypes: [], minLength: { value: 10, msg: 'short' } }, true, null],
    ['abc', { ...rules('require'), minLength: { value: 4, msg: 'short' } }, false, 'short'],
    ['abcd', { ...rules('require'), minLength: { value: 4, msg: 'short' } }, true, null],
    ['\u00e9\u00e9', { ...rules('require'), maxLength: { value: 3, msg: 'long' } }, false, 'long'],
    ['abc', { ...rules('require'), maxLength: { value: 3, msg: 'long' } }, true, null],
    ['', { ...rules('require'), minLength: { value: 1, msg: 'short' } }, false, 'bad require'],
  ])('%j with %j: %s %j', (text, options, isValidate, msg) => {
    expect(ValueValidate.validate(text, options)).toEqual({ isValidate, msg });
  });

  it('keeps nothing of an earlier call', () => {
    expect(
      ValueValidate.validate('abc', { ...rules('require'), minLength: { value: 5, msg: 'short' } }).msg,
    ).toBe('short');
    // The message of the failed call above must not leak into this result.
    expect(ValueValidate.validate('abc', rules('require'))).toEqual({ isValidate: true, msg: null });
  });

  it('does not throw on odd input', () => {
    expect(ValueValidate.validate(undefined as unknown as string, rules('require'))).toEqual({
      isValidate: false,
      msg: 'bad require',
    });
    // A rule list that is not an array is ignored, so abc passes although it is no e-mail address.
    expect(ValueValidate.validate('abc', { dataTypes: 'email' as unknown as [] })).toEqual({
      isValidate: true,
      msg: null,
    });
    expect(ValueValidate.validate('abc', null)).toEqual({ isValidate: true, msg: null });
  });
});

describe('InputValidate.validate', () => {
  it('trims the field: blanks fail "require"', () => {
    expect(InputValidate.validate(field('   '), rules('require'))).toBe(false);
    expect(shell.alerts.map((a) => a.msg)).toEqual(['bad require']);
  });

  it('tests the trimmed text against the rules', () => {
    expect(InputValidate.validate(field('  a@b.cd  '), rules('require', 'email'))).toBe(true);
    expect(shell.alerts).toEqual([]);
  });

  // A non-empty override is judged in place of the field, which lets a masked number such as ****
  // 1111 pass. Empty or null falls back to the field. Two blanks still count as an override:
  // falling back would have passed here.
  it.each<[string, string | undefined | null, boolean]>([
    ['', '4111111111111111', true],
    ['**** 1111', '4111111111111111', true],
    ['4111111111111111', '', true],
    ['4111111111111111', null, true],
    ['4111111111111112', '', false],
    ['4111111111111111', '4111111111111112', false],
    ['4111111111111111', '  ', false],
  ])('field %j with override %j: %s', (value, val, expected) => {
    expect(InputValidate.validate(field(value), rules('require', 'card'), undefined, val)).toBe(expected);
  });

  it('a missing field gives the empty text', () => {
    expect(InputValidate.validate(null, rules('require'))).toBe(false);
    expect(InputValidate.validate(null, rules('card'))).toBe(true);
  });

  // Neither call names a rule, yet both fail, and the undefined callBack shows that no focus step
  // is attached.
  it('an illegal character is alerted before any rule and without a close step', () => {
    expect(InputValidate.validate(field('Me \u{1F600}'), undefined)).toBe(false);
    expect(InputValidate.validate(field('Me \u2122'), { dataTypes: [] })).toBe(false);
    expect(shell.alerts).toEqual([
      { msg: 'Illegal Character.', callBack: undefined },
      { msg: 'Illegal Character.', callBack: undefined },
    ]);
  });

  it('with no record checks illegal characters only', () => {
    expect(InputValidate.validate(field(''), undefined)).toBe(true);
    expect(InputValidate.validate(field('New York \u2013 NY'))).toBe(true);
  });

  it('a length failure is alerted without a close step', () => {
    const options = { ...rules('require'), maxLength: { value: 2, msg: 'too long' } };
    expect(InputValidate.validate(field('abc'), options)).toBe(false);
    expect(shell.alerts).toEqual([{ msg: 'too long', callBack: undefined }]);
  });

  it('closing a rule alert focuses the field the caller named, once', () => {
    const email = field('abc');
    const other = field('x');
    expect(InputValidate.validate(email, rules('require', 'email'))).toBe(false);
    // Set after validate has returned, which works because the close step reads the field only
    // when it runs.
    InputValidate.itemAfterAlert = email;
    other.focus();
    const alert = shell.alerts[0];
    expect(alert?.msg).toBe('bad email');
    expect(alert?.callBack).toBe(InputValidate.focuseItemAfterAlert);
    alert?.callBack?.();
    expect(document.activeElement).toBe(email);
    expect(InputValidate.itemAfterAlert).toBeNull();
    // Focus is moved away again so that a second run of the step would show; with the field
    // already cleared, it leaves the focus alone.
    other.focus();
    InputValidate.focuseItemAfterAlert();
    expect(document.activeElement).toBe(other);
  });
});
