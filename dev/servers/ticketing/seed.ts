/** Fills a fresh state with the demo accounts, stored-value cards and coupons. */
import { createAccount } from './account';
import { DEMO_ACCOUNTS, DEMO_CARDS, DEMO_COUPONS } from './fixtures/accounts';
import { hashPassword } from './passwords';
import type { TicketingState } from './state';

// Hashing is slow on purpose; the demo passwords never change, so hash them once per process.
const demoHashes = new Map<string, string>();
const demoHash = (password: string): string => {
  let hash = demoHashes.get(password);
  if (!hash) demoHashes.set(password, (hash = hashPassword(password)));
  return hash;
};

export function seedState(state: TicketingState): void {
  for (const demo of DEMO_ACCOUNTS) createAccount(state, demo, demoHash(demo.password));
  for (const card of DEMO_CARDS) {
    const balanceCents = Math.round(card.balance * 100);
    state.cards.push({
      id: state.nextCardId++,
      cardNum: card.cardNum,
      code: card.code,
      balanceCents,
      type: card.type,
      owner: card.owner,
      history: [{ type: 3, amountCents: balanceCents, createTime: '01/02/2024 10:15', balanceCents }],
      qrSeq: 0,
    });
  }
  DEMO_COUPONS.forEach((coupon, index) => {
    state.coupons.set(coupon.number, {
      id: index + 1,
      number: coupon.number,
      amountCents: Math.round(coupon.amount * 100),
      priceBorderlineCents: Math.round(coupon.priceBorderline * 100),
      startDay: state.today - 30,
      endDay: state.today + coupon.endsInDays,
      singleUse: coupon.singleUse,
      isUsed: false,
      note: coupon.note,
    });
  });
}
