/*
 * These tests drive PhoneNumberManager on a small hand-built row and check the dial-code tables
 * behind its chooser. Values enter through the setters or through a change event on the country
 * list, and are read back with the getters. SDK.alert is replaced before each test, so validation
 * messages land in an array instead of on the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SDK } from '../util/sdk';
import { PhoneNumberManager } from './phone-number';
import { dialCountries } from './dial-code-chooser';
import { dialCodes } from './dial-codes';
import { countryList } from '../handler/reference-tables';

/**
 * The chooser wraps the code element where it stands, so that element needs a parent before the
 * manager is built.
 */
function phoneRow(code = '+1'): HTMLElement {
  const row = document.createElement('div');
  const codeView = document.createElement('span');
  codeView.setAttribute('sid', 'countryCodeView');
  codeView.textContent = code;
  const input = document.createElement('input');
  input.setAttribute('sid', 'phoneInput');
  row.append(codeView, input);
  document.body.replaceChildren(row);
  return row;
}

let alerts: unknown[];
// A fresh array per test keeps one case's messages out of the next.
beforeEach(() => {
  alerts = [];
  vi.spyOn(SDK, 'alert').mockImplementation((msg) => void alerts.push(msg));
});

describe('PhoneNumberManager', () => {
  it.each([
    ['', 'Please enter phone number.'],
    ['   ', 'Please enter phone number.'],
    ['555 1234567', 'Invalid phone number.'],
    ['5551234', 'Invalid phone number.'],
    ['555-123-4567\u{1F4DE}', 'Illegal Character.'],
    [' 2125550100 ', null],
  ])('validates %j', (number, msg) => {
    const phone = new PhoneNumberManager(phoneRow());
    phone.setPhoneNumber(number);
    expect(phone.validate()).toBe(msg === null);
    // A valid number must raise no alert, and a failing one exactly one, even though two rules are
    // passed to the check.
    expect(alerts).toEqual(msg === null ? [] : [msg]);
  });

  it('reads the dial code and the number apart, and together without a blank', () => {
    const phone = new PhoneNumberManager(phoneRow());
    phone.setPhoneNumber(' 2125550100 ');
    expect(phone.getCountryCode()).toBe('+1');
    expect(phone.getPurePhoneNumber()).toBe('2125550100');
    expect(phone.getPhoneNumber()).toBe('+12125550100');
    phone.clearPhoneData();
    expect(phone.getPurePhoneNumber()).toBe('');
  });

  // '+999' is well formed, so it is shown, but no country has it and the list ends up with no
  // choice. 'abc' and the empty string are refused, which leaves the opening '+1'.
  it.each([
    [' +44 ', '+44', 'gb'],
    ['+1', '+1', 'us'],
    ['+7', '+7', 'ru'],
    ['+999', '+999', ''],
    ['abc', '+1', 'us'],
    ['', '+1', 'us'],
  ])('setCountryCode(%j) shows %j and chooses %j', (code, shown, id) => {
    const phone = new PhoneNumberManager(phoneRow());
    phone.setCountryCode(code);
    expect(phone.getCountryCode()).toBe(shown);
    expect(phone.telInput.select.value).toBe(id);
  });

  it('choosing a country shows its code; a shared code keeps the country chosen', () => {
    const phone = new PhoneNumberManager(phoneRow());
    const select = phone.telInput.select;
    select.value = 'ca';
    // Setting value from script fires no change event, so the test sends it.
    select.dispatchEvent(new Event('change'));
    expect(phone.getCountryCode()).toBe('+1');
    phone.setCountryCode('+1');
    // Canada also has code 1, so it stays chosen; a fresh row given '+1' would pick 'us'.
    expect(select.value).toBe('ca');
    select.value = 'fr';
    select.dispatchEvent(new Event('change'));
    expect(phone.getCountryCode()).toBe('+33');
  });

  it('ignores odd values from a stored record', () => {
    const phone = new PhoneNumberManager(phoneRow());
    expect(() => {
      // Neither a string nor a number, so the setter returns early and the code stays; the null
      // phone number below empties the field instead.
      phone.setCountryCode(undefined);
      phone.setCountryCode({});
      phone.setPhoneNumber(null);
    }).not.toThrow();
    expect(phone.getCountryCode()).toBe('+1');
    expect(phone.getPurePhoneNumber()).toBe('');
  });
});

describe('dial code list', () => {
  it('covers every billing country, starts with the United States and holds only plain codes', () => {
    const rows = dialCountries();
    expect(rows[0]).toMatchObject({ id: 'us', dial: '1' });
    // Countries without a dial code are skipped when the rows are built, so equal lengths prove
    // that none is missing.
    expect(rows).toHaveLength(countryList.length);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    // The chooser adds the plus itself, so the table must hold bare digits.
    for (const code of Object.values(dialCodes)) expect(code).toMatch(/^[1-9]\d{0,2}$/);
    expect([dialCodes.gb, dialCodes.de, dialCodes.in, dialCodes.mx, dialCodes.cn]).toEqual([
      '44',
      '49',
      '91',
      '52',
      '86',
    ]);
  });
});
