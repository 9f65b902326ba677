/*
 * Checks the fare rows and the feature marks worked out from partial schedule records. The fare
 * cases go through one helper that reduces rows to plain arrays, so the order of rows, the age
 * notes and the summed prices are compared together. The mark cases reduce the result to the names
 * of the marks that are set.
 */
import { describe, expect, it } from 'vitest';
import type { Schedule } from '../../handler/records';
import { fareRows, scheduleFeatures } from './fare-table';

/**
 * The three prices differ, so a row reading the wrong member would fail. The type is left out
 * because each case adds its own.
 */
const plan = { adultPrice: 30, childPrice: 11, infantPrice: 5 };
const rows = (s: Partial<Schedule>) => fareRows(s).map((r) => [r.name, r.note, r.price]);

describe('fare rows', () => {
  it.each<[string, Partial<Schedule>, string[][]]>([
    [
      'dynamic: two rows at the dynamic price plus the adjustment',
      { pricingType: 2, dynamicPrice: 30, adjust: 2, staticPlan: { ...plan, type: 3 } },
      [
        ['Adult', '', '32'],
        ['Child', '(0-12)', '32'],
      ],
    ],
    [
      'static type 1',
      { pricingType: 1, adjust: 0, staticPlan: { ...plan, type: 1 } },
      [
        ['Adult', '', '30'],
        ['Child', '(under 2)', '11'],
      ],
    ],
    [
      'static type 2, the pricing type sent as text',
      { pricingType: '1', adjust: 0, staticPlan: { ...plan, type: 2 } },
      [
        ['Adult', '', '30'],
        ['Child', '(under 2)', '11'],
      ],
    ],
    [
      'static type 3 of any operator',
      { pricingType: 1, operator: 'Vosta Coach', adjust: 1.5, staticPlan: { ...plan, type: 3 } },
      [
        ['Adult', '', '31.5'],
        ['Child', '(3-6)', '12.5'],
        ['Infant', '(Under 3)', '6.5'],
      ],
    ],
    [
      'static type 3 of Star Line Coach',
      { pricingType: 1, operator: 'Star Line Coach', staticPlan: { ...plan, type: 3 } },
      [
        ['Adult', '', '30'],
        ['Child', '(2-6)', '11'],
        ['Infant', '(Under 2)', '5'],
      ],
    ],
    [
      'the operator compared exactly',
      { pricingType: 1, operator: 'star line coach', staticPlan: { ...plan, type: 3 } },
      [
        ['Adult', '', '30'],
        ['Child', '(3-6)', '11'],
        ['Infant', '(Under 3)', '5'],
      ],
    ],
    [
      'sums kept exact (0.1 + 0.2)',
      { pricingType: 1, adjust: 0.2, staticPlan: { adultPrice: 0.1, childPrice: 0.1, type: 2 } },
      [
        ['Adult', '', '0.3'],
        ['Child', '(under 2)', '0.3'],
      ],
    ],
    [
      'no plan at all: three rows without amounts',
      { pricingType: 1 },
      [
        ['Adult', '', '0'],
        ['Child', '(3-6)', '0'],
        ['Infant', '(Under 3)', '0'],
      ],
    ],
  ])('%s', (_name, schedule, expected) => {
    // A missing adjustment counts as 0, so 30 stays "30", while 1.5 makes it "31.5". Without a
    // plan the type becomes NaN, which matches neither 1 nor 2, so three rows come out, each at
    // "0".
    expect(rows(schedule)).toEqual(expected);
  });

  // Text that is no number makes the fare null, which the row turns into an empty text; a missing
  // price would show "0" instead.
  it('shows no amount for a price that is no number', () => {
    expect(rows({ pricingType: 2, dynamicPrice: 'n/a' as unknown as number })[0]).toEqual(['Adult', '', '']);
  });
});

describe('feature marks', () => {
  it.each<[string, Partial<Schedule>, string[]]>([
    ['nothing', { pricingType: 1, wireless: false, powerPlug: 0 }, []],
    ['Wi-Fi brings the cinema', { pricingType: 1, wireless: 1 }, ['wireless', 'cinema']],
    ['a power plug', { pricingType: 1, powerPlug: true }, ['power']],
    ['a static discount', { pricingType: 1, staticPlan: { childDiscount: 2 } }, ['discount']],
    ['no discount on a dynamic run', { pricingType: 2, staticPlan: { adultDiscount: 2 } }, ['dynamic']],
  ])('%s', (_name, schedule, expected) => {
    const features = scheduleFeatures(schedule);
    // Keys come back in the order the marks object was built, so the expected lists fix the order
    // of the marks too.
    expect(Object.keys(features).filter((k) => features[k as keyof typeof features])).toEqual(expected);
  });
});
