/*
 * Drives the passenger rows and the contact block through a real DOM, with the entry checks as
 * Next calls them and SDK.alert replaced by a spy. The spy collects each message in alerts and
 * keeps the callback in closeAlert, so a test decides when the alert closes. The setup before each
 * test clears page, storage and both variables, then adds the row template, which must be there
 * before a PassengerGroup is built because its constructor clones the rows at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../util/constants';
import { LocalStorage } from '../../util/local-storage';
import { SDK } from '../../util/sdk';
import { contactPasses, namesPass } from './entry-checks';
import { checkField } from './field-check';
import { PassengerContactItem } from './order-contact';
import { PassengerGroup, ROW_TEMPLATE_ID } from './passenger-names';

let alerts: string[];
let closeAlert: () => void;

beforeEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
  alerts = [];
  closeAlert = () => {};
  // Holding the callback back, instead of running it at once, lets a test look at the focus both
  // before and after the alert closes.
  vi.spyOn(SDK, 'alert').mockImplementation((msg, callBack) => {
    alerts.push(String(msg));
    closeAlert = () => callBack?.();
  });
  const template = document.createElement('template');
  // PassengerGroup clones its rows by this id, and PassengerInput then asks each row for title,
  // firstName and lastName, so the markup needs all three.
  template.id = ROW_TEMPLATE_ID;
  // Literal markup of the page's row template.
  template.innerHTML = '<li><span sid="title"></span><input sid="firstName" /><input sid="lastName" /></li>';
  document.body.appendChild(template);
});

/**
 * The list starts with one leftover item, which build() removes before adding rows. It is attached
 * to the document because a detached input cannot take focus.
 */
function list(): HTMLElement {
  const ul = document.createElement('ul');
  ul.appendChild(document.createElement('li'));
  document.body.appendChild(ul);
  return ul;
}

/**
 * Pairs names with rows by position, in the order adults, children, infants. A row without a pair
 * is set to empty text.
 */
function fill(group: PassengerGroup, names: Array<[string, string]>): void {
  group.passengerInputArray.forEach((row, i) => {
    const [first, last] = names[i] ?? ['', ''];
    (row.element.querySelector('[sid=firstName]') as HTMLInputElement).value = first;
    (row.element.querySelector('[sid=lastName]') as HTMLInputElement).value = last;
  });
}

describe('passenger rows', () => {
  it('builds Adult1, Adult2, Child1 in order over an emptied list and hands out names as typed', () => {
    const ul = list();
    const group = new PassengerGroup(ul, 2, 1, 0);
    expect([...ul.querySelectorAll('[sid=title]')].map((el) => el.textContent)).toEqual([
      'Adult1',
      'Adult2',
      'Child1',
    ]);
    fill(group, [
      [' Ann', 'Lee'],
      ['Bo', 'Chan '],
      ['Cy', 'Lee'],
    ]);
    // Outer spaces survive: ' Ann' and 'Lee' join to ' Ann#@#Lee'. Trimming here would change the
    // name that is sent.
    expect(group.getAdultNames()).toEqual([' Ann#@#Lee', 'Bo#@#Chan ']);
    expect(group.getChildNames()).toEqual(['Cy#@#Lee']);
    expect(group.getInfantNames()).toEqual([]);
    expect(group.allNames()).toEqual([' Ann#@#Lee', 'Bo#@#Chan ', 'Cy#@#Lee']);
    // Spaces around a name do not fail the check, whereas the table below shows that a first name
    // of spaces alone does.
    expect(namesPass(group, checkField)).toBe(true);
    expect(alerts).toEqual([]);
  });

  it.each([
    [[['  ', 'Lee']], Constants.ALERT_FIRST_NAME_EMPTY, 0, 'firstName'],
    [[['Ann', '']], Constants.ALERT_LAST_NAME_EMPTY, 0, 'lastName'],
    [
      [
        ['Ann', 'Lee'],
        ['', ''],
      ],
      Constants.ALERT_FIRST_NAME_EMPTY,
      1,
      'firstName',
    ],
  ])('%j: the first failure is told and its field focused after the alert', (names, msg, row, field) => {
    // One adult and one infant, so row 1 is the infant. In the first two cases fill() leaves the
    // infant row empty as well, and the single expected alert shows that checking stops at the
    // first bad field.
    const group = new PassengerGroup(list(), 1, 0, 1);
    fill(group, names as Array<[string, string]>);
    expect(namesPass(group, checkField)).toBe(false);
    expect(alerts).toEqual([msg]);
    const input = group.passengerInputArray[row]!.element.querySelector(`[sid=${field}]`) as HTMLElement;
    // The field must not have focus while the alert is still open; it gets it from the callback
    // that closeAlert() runs.
    expect(document.activeElement).not.toBe(input);
    closeAlert();
    expect(document.activeElement).toBe(input);
  });
});

/**
 * The inputs are in place before PassengerContactItem is constructed, since its constructor looks
 * them up once and keeps them.
 */
function contactBlock(): { item: PassengerContactItem; input(name: string): HTMLInputElement } {
  const block = document.createElement('div');
  for (const name of ['firstName', 'lastName', 'phone', 'email']) {
    const input = document.createElement('input');
    input.setAttribute('sid', name);
    block.appendChild(input);
  }
  document.body.appendChild(block);
  return {
    item: new PassengerContactItem(block),
    input: (name) => block.querySelector(`[sid=${name}]`) as HTMLInputElement,
  };
}

describe('order contact', () => {
  const remembered = { firstName: 'Rem', lastName: 'Bered', phone: '2025550100', email: 'rem@example.com' };

  // The fallback works per field: in the last case the profile's empty phone gives way to the
  // remembered 2025550100, while its other three values win.
  it.each([
    ['a guest with nothing remembered', null, undefined, ['', '', '', '']],
    ['a guest', remembered, undefined, ['Rem', 'Bered', '2025550100', 'rem@example.com']],
    [
      'a profile without a phone',
      remembered,
      { firstName: 'Alex', lastName: 'Rider', phone: '', email: 'alex@example.com' },
      ['Alex', 'Rider', '2025550100', 'alex@example.com'],
    ],
  ])('%s fills the inputs from the profile, else the remembered contact', (_what, stored, profile, shown) => {
    if (stored) LocalStorage.setItem(Constants.PASSENGER_CONTACT_KEY, stored);
    const { item, input } = contactBlock();
    item.setData(profile);
    expect(['firstName', 'lastName', 'phone', 'email'].map((n) => input(n).value)).toEqual(shown);
  });

  // Each row spoils one field and keeps the others valid, so the message and the focused input can
  // only come from that field.
  it.each([
    [['', 'L', '2025550100', 'a@b.co'], Constants.ALERT_FIRST_NAME_EMPTY, 'firstName'],
    [['F', ' ', '2025550100', 'a@b.co'], Constants.ALERT_LAST_NAME_EMPTY, 'lastName'],
    [['F', 'L', '', 'a@b.co'], Constants.ALERT_PHONE_EMPTY, 'phone'],
    [['F', 'L', '202555010a', 'a@b.co'], Constants.ALERT_PHONE_INVALID, 'phone'],
    [['F', 'L', '2025550100', ''], Constants.ALERT_EMAIL_EMPTY, 'email'],
    [['F', 'L', '2025550100', 'ann@example'], Constants.ALERT_EMAIL_INVALID, 'email'],
  ])('%j fails with %j and focuses %s after the alert', (values, msg, field) => {
    const { item, input } = contactBlock();
    ['firstName', 'lastName', 'phone', 'email'].forEach((n, i) => (input(n).value = values[i]!));
    expect(contactPasses(item, checkField)).toBe(false);
    expect(alerts).toEqual([msg]);
    closeAlert();
    expect(document.activeElement).toBe(input(field));
    // The contact is stored by getData(), so an empty store shows that a failed check has not
    // remembered a half-filled contact.
    expect(LocalStorage.getItem(Constants.PASSENGER_CONTACT_KEY)).toBeNull();
  });

  it('reads the contact trimmed and remembers it', () => {
    const { item, input } = contactBlock();
    input('firstName').value = ' Ann ';
    input('lastName').value = 'Lee';
    input('phone').value = ' 2025550100';
    input('email').value = 'ann@example.com ';
    // The check accepts outer spaces in phone and e-mail; getData() trims them afterwards, so '
    // 2025550100' is returned and stored as '2025550100'.
    expect(contactPasses(item, checkField)).toBe(true);
    const contact = { firstName: 'Ann', lastName: 'Lee', phone: '2025550100', email: 'ann@example.com' };
    expect(item.getData()).toEqual(contact);
    expect(LocalStorage.getItem(Constants.PASSENGER_CONTACT_KEY)).toEqual(contact);
  });
});
