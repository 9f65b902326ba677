/** What the order complete page shows of a paid order: its total and the points it earns. */
import type { OrderSummary } from '../../handler/records';
import { accAdd, type Operand } from '../../util/money';

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Every ticket price of every leg, in reply order, then the fee and the protection fee where the
 * order has them, summed exactly: the text keeps as many decimals as the longest operand (25.5 and
 * 30.00 give "55.50"). An order without tickets or fees totals 0.
 */
export function orderTotal(order: OrderSummary): Operand {
  let total: Operand = 0;
  for (const leg of asList<{ ticketList?: unknown }>(order.scheduleList)) {
    for (const ticket of asList<{ price?: Operand }>(leg?.ticketList)) {
      total = accAdd(total, ticket?.price as Operand);
    }
  }
  for (const extra of [order.fee, order.protectionFee]) {
    if (extra !== undefined && extra !== null) total = accAdd(total, extra);
  }
  return total;
}

/** "n points" for more than one point, else "n point"; an order without points earns 0. */
export function pointsText(points: unknown): string {
  return `${String(points ?? 0)}${Number(points) > 1 ? ' points' : ' point'}`;
}
