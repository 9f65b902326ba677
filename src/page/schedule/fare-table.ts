/**
 * What the schedule pages show of a run's prices and comforts: the detail's fare rows by passenger
 * kind with their age notes, and the feature marks that the list rows and the detail both carry.
 */
import { looseIs } from '../../handler/request';
import type { Schedule } from '../../handler/records';
import { show, sid } from '../../util/page';
import { fareText } from './fare';

export interface FareRow {
  name: 'Adult' | 'Child' | 'Infant';
  /** The age note after the name; the empty text for none. */
  note: string;
  /** The amount after the "$"; the empty text when the schedule's numbers cannot be read. */
  price: string;
}

/** This operator's age bands differ from everyone else's. */
const STAR_LINE = 'Star Line Coach';

type Fares = Pick<Schedule, 'pricingType' | 'dynamicPrice' | 'adjust' | 'operator' | 'staticPlan'>;

const isDynamic = (s: Partial<Fares>): boolean => looseIs(s.pricingType, 2);

const row = (name: FareRow['name'], note: string, price: unknown, adjust: unknown): FareRow => ({
  name,
  note,
  price: fareText(price, adjust) ?? '',
});

export function fareRows(s: Partial<Fares>): FareRow[] {
  if (isDynamic(s)) {
    return [row('Adult', '', s.dynamicPrice, s.adjust), row('Child', '(0-12)', s.dynamicPrice, s.adjust)];
  }
  const plan = s.staticPlan ?? {};
  const adult = row('Adult', '', plan.adultPrice, s.adjust);
  const type = Number(plan.type);
  if (type === 1 || type === 2) return [adult, row('Child', '(under 2)', plan.childPrice, s.adjust)];
  // The comparison is exact: a differently written operator name gets the common bands.
  const starLine = s.operator === STAR_LINE;
  return [
    adult,
    row('Child', starLine ? '(2-6)' : '(3-6)', plan.childPrice, s.adjust),
    row('Infant', starLine ? '(Under 2)' : '(Under 3)', plan.infantPrice, s.adjust),
  ];
}

/** A flag the server sends as true or false, or as 1 or 0. */
export const isFlagSet = (value: unknown): boolean => value === true || looseIs(value, 1);

const isNonZero = (value: unknown): boolean =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  Number.isFinite(Number(value)) &&
  Number(value) !== 0;

export interface Features {
  wireless: boolean;
  cinema: boolean;
  discount: boolean;
  power: boolean;
  dynamic: boolean;
}

/** The feature marks in the order the detail shows them. */
export function scheduleFeatures(s: Partial<Schedule>): Features {
  const wireless = isFlagSet(s.wireless);
  const dynamic = isDynamic(s);
  const plan = s.staticPlan ?? {};
  return {
    wireless,
    // The on-board cinema streams over the bus's Wi-Fi.
    cinema: wireless,
    discount: !dynamic && [plan.adultDiscount, plan.childDiscount, plan.infantDiscount].some(isNonZero),
    power: isFlagSet(s.powerPlug),
    dynamic,
  };
}

/** Each mark's icon, named alike in the list row and in the detail. */
const FEATURE_ICONS: Readonly<Record<keyof Features, string>> = {
  wireless: 'wifiIcon',
  cinema: 'cinemaIcon',
  discount: 'discountIcon',
  power: 'powerIcon',
  dynamic: 'dynamicIcon',
};

/** Shows inside `root` the icons of the marks the run carries, hides the others; hands back the marks. */
export function showFeatureIcons(root: ParentNode, s: Partial<Schedule>): Features {
  const features = scheduleFeatures(s);
  for (const mark of Object.keys(FEATURE_ICONS) as (keyof Features)[]) {
    show(sid(root, FEATURE_ICONS[mark]), features[mark]);
  }
  return features;
}
