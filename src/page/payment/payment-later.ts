/** What the payment page loads right after its first draw, in one request. */
export * as next from './pay-next';
export * as taps from './payment-taps';
export { openVipCardChooser, scanVipCard } from './vip-card-choice';
