/**
 * One row of the reward points history: a badge for what the points were for, the entry's text, its
 * time and the signed amount. Every value is written as text into a copy of the page's row template.
 */
import type { PointsLog } from '../../handler/records';
import { cloneTemplate, setText, sid } from '../../util/page';

export type PointsKind = 'pay' | 'buy' | 'present' | 'refund' | 'default';

/** Tried in this order; the first text the description holds (letter case counts) names the kind. */
const KINDS: readonly (readonly [string, PointsKind])[] = [
  ['pay by point', 'pay'],
  ['buy ticket', 'buy'],
  ['Present', 'present'],
  ['Refund', 'refund'],
];

export const POINTS_ITEM_TEMPLATE = 'tpl-points-item';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function pointsKind(description: unknown): PointsKind {
  const d = text(description);
  return KINDS.find(([words]) => d.includes(words))?.[1] ?? 'default';
}

/** Lower case with the first character raised; a text that begins with a blank stays all lower case. */
export function firstUpperCase(value: unknown): string {
  const lower = text(value).toLowerCase();
  const first = lower.charAt(0);
  if (first === '' || first.trim() === '') return lower;
  return first.toUpperCase() + lower.slice(1);
}

/** "+50" for points added; taken points keep their minus sign, and 0 stays 0. */
export function amountText(points: unknown): string {
  if (typeof points === 'number' && Number.isFinite(points))
    return points > 0 ? `+${points}` : String(points);
  if (typeof points === 'string' && points.trim() !== '' && Number.isFinite(Number(points)))
    return Number(points) > 0 ? `+${points}` : points;
  return '';
}

export class PointsItem {
  readonly view: HTMLElement;

  constructor(log: PointsLog | null | undefined) {
    this.view = cloneTemplate(POINTS_ITEM_TEMPLATE);
    const entry = log && typeof log === 'object' ? log : {};
    sid(this.view, 'badge').classList.add(`points-badge-${pointsKind(entry.description)}`);
    setText(sid(this.view, 'title'), firstUpperCase(entry.description));
    setText(sid(this.view, 'date'), text(entry.createTime));
    setText(sid(this.view, 'amount'), amountText(entry.points));
  }
}
