/*
 * Checks that each widget's HTML fragment supplies the elements its class needs. `include` parses
 * a fragment from this directory into the test document, `cloneTemplate` then copies a template
 * out of it by id, and the widget is built on that copy; the pull-to-refresh controller is given
 * no element and has to find its own. The order matters, because the body is emptied before each
 * test and a clone needs its template in place.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomInput } from '../util/custom-input';
import { cloneTemplate } from '../util/page';
import { ScrollUtil } from '../util/pull-refresh';
import { SDK } from '../util/sdk';
import { PhoneNumberManager } from '../widget/phone-number';
import { SearchBar } from '../widget/search-bar';
import { VerificationCodeManager } from '../widget/verification-code';

/** Writes a fragment into the document as the build writes it into a page. */
function include(name: string): void {
  const text = readFileSync(join(import.meta.dirname, `${name}.html`), 'utf8');
  const parsed = new DOMParser().parseFromString(text, 'text/html');
  // The HTML parser moves a `<template>` that opens the text into the head, so reading the body
  // alone would miss it. The deep import brings the nested content along.
  for (const node of [...parsed.body.childNodes, ...parsed.head.childNodes])
    document.body.appendChild(document.importNode(node, true));
}

beforeEach(() => {
  document.body.replaceChildren();
  vi.spyOn(SDK, 'log').mockImplementation(() => {});
});

describe('widget fragments', () => {
  it('the text field template has every part the widget looks for', () => {
    include('custom-input');
    const row = cloneTemplate<HTMLElement>('custom_input_template', document.body);
    const field = new CustomInput(row);
    // One missing part turns the whole check false, without telling which.
    expect([field.input, field.cancel, field.see, field.tips, field.label].every(Boolean)).toBe(true);
  });

  it('the search bar template hides its clear button until there is text', () => {
    include('search-bar');
    const bar = new SearchBar(cloneTemplate<HTMLElement>('search_bar_template', document.body));
    expect(bar.label).toBeInstanceOf(HTMLInputElement);
    expect(bar.cancelBtn?.classList.contains('dn')).toBe(true);
  });

  it('the phone row template starts on +1 with an empty number', () => {
    include('phone-number');
    const phone = new PhoneNumberManager(cloneTemplate<HTMLElement>('phone_number_template', document.body));
    expect(phone.getCountryCode()).toBe('+1');
    expect(phone.phoneInput.placeholder).toBe('Enter Phone');
  });

  it('the send button template reads "Send a code"', () => {
    include('verification-code');
    const btn = cloneTemplate<HTMLElement>('verification_code_template', document.body);
    // The text is read after `stopTimeOut` has run, so this is the wording without a countdown.
    new VerificationCodeManager(btn).stopTimeOut();
    expect(btn.textContent).toBe('Send a code');
  });

  it('the pull-to-refresh template gives the controller all its elements', () => {
    include('pull-refresh');
    cloneTemplate('pull_refresh_template', document.body);
    const util = new ScrollUtil({});
    expect(
      [util.pullDown, util.pullDownLabel, util.pullDownTip, util.pullUp, util.pullUpLabel].every(Boolean),
    ).toBe(true);
    expect(util.myScroll).not.toBeNull();
  });
});
