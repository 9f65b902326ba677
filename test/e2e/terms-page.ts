/**
 * The terms page as the payment page opens it, for the browser tests of the end of a purchase: on top of
 * a first page, handed the pay record with its card's number and security code sealed in the app's
 * origin by the payment pages' own sealer.
 */
import type { Frame } from 'playwright-core';
import { beforeAll, expect } from 'vitest';
import type { TEST_CARD } from '../../dev/servers/ticketing/fixtures/test-cards';
import type { PaymentParams } from '../../src/page/payment/payment-params';
import type { Harness } from './harness';
import { bundleProbe } from './probe-page';

export const TERMS = '/view/payment-terms.html';
export const TERMS_BAR = { title: 'Terms & Conditions', leftBtnType: 1, rightBtnType: 0 };

/** Bundles the sealer once for the test file; gives the function that opens the terms page. */
export function useTermsPage(h: Harness): (params: PaymentParams) => Promise<Frame> {
  /** The payment pages' sealer for the terms page's parameters, as a script for a page of the app. */
  let sealer: string;
  beforeAll(async () => {
    sealer = await bundleProbe(
      "import { PAYMENT_PARAMS, sealParam } from './src/page/payment/card-info-param';\n" +
        'Object.assign(window, { sealForTerms: (text: string) => sealParam(text, PAYMENT_PARAMS) });',
    );
  });

  return async function termsPage(params: PaymentParams): Promise<Frame> {
    const below = await h.openPage('/view/sale-index.html', null, null, { leftBtnType: 1 });
    await below.addScriptTag({ content: sealer });
    const card = await below.evaluate(
      async (clear) => {
        const seal = (window as unknown as { sealForTerms(text: string): Promise<string | null> })
          .sealForTerms;
        return { ...clear, cardNum: await seal(clear.cardNum), cardSecurity: await seal(clear.cardSecurity) };
      },
      params.card as typeof TEST_CARD,
    );
    expect([card.cardNum, card.cardSecurity]).not.toContain(null);
    return h.pushPage(TERMS, { ...params, card }, TERMS_BAR);
  };
}
