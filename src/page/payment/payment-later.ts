/** What the payment page loads right after its first draw, in one request. */
export { CreditCode } from './credit-code';
export { VipCardBillingView } from './vip-card-billing-view';
export * as next from './pay-next';
export * as taps from './payment-taps';
export { cardSealing, type CardSealing } from './card-sealing';
export { openVipCardChooser, scanVipCard } from './vip-card-choice';
