/** What the payment page loads right after its first draw, in one request. */
export { CreditCode } from './credit-code';
export { VipCardBillingView } from './vip-card-billing-view';
export * as next from './pay-next';
export { cardSealing, sealedLater, sealedNow, type CardSealing } from './card-sealing';
export { openHandOver, CREDIT_CARD_SEALED_FIELDS, VIP_CARD_SEALED_FIELDS } from './card-hand-over';
export { openVipCardChooser, scanVipCard } from './vip-card-choice';
