/*
 * Checks the catalogue helpers on plain records, with no XML document involved. Small builders
 * make videos and rows, which go through `customCategory` and, in one test, on through
 * `singleVideoList`; the results are compared by name and code. Identity is tested separately,
 * because both merging and labelling work on the records passed in. The last group covers the text
 * cleaning and the address test that decides whether a poster is loaded.
 */
import { describe, expect, it } from 'vitest';
import { CategoriesHelper } from './categories-helper';
import { type CatalogueVideo, type DisplayCategory, XmlUtil, isPosterAddress } from './xml-util';

/**
 * Each call makes a new object, so two videos with one code are equal in content yet distinct by
 * identity; the merge and flatten tests depend on that.
 */
const video = (code: string, type: string | number): CatalogueVideo =>
  ({
    code,
    id: code,
    type: String(type),
    categories: [],
    categoryIds: [],
    hPosterUrl: '',
    vPosterUrl: '',
  }) as CatalogueVideo;
const row = (titleName: string, ...videoList: CatalogueVideo[]): DisplayCategory => ({
  titleName,
  videoList,
});
/**
 * Keeps the order of rows and of codes, so a comparison of shapes also checks the sorting.
 */
const shape = (rows: DisplayCategory[]) => rows.map((r) => [r.titleName, r.videoList.map((v) => v.code)]);

describe('display categories', () => {
  const filmA = video('A', 1);
  const filmB = video('B', '1');
  const short = video('S', 2);
  const swank = video('W', '5');
  const swankSeries = video('T', 6);
  const series = video('R', 4);

  it.each<[string, DisplayCategory[], Array<[string, string[]]>]>([
    ['an "Animation" row of films', [row('Animation', filmA)], [['Animation & Family', ['A']]]],
    [
      'an "Animation" row of short films',
      [row('Animation', short)],
      [['Best of YouTube - Animation', ['S']]],
    ],
    [
      '"Comedy" of films and of short films',
      [row('Comedy', short), row('Comedy', filmA)],
      [
        ['Comedy & Romance', ['A']],
        ['Best of YouTube - Comedy', ['S']],
      ],
    ],
    [
      '"Hollywood" of Swank films and of Swank series, the type "5" as text',
      [row('Hollywood', swankSeries), row('Hollywood', swank)],
      [
        ['From Hollywood', ['W']],
        ['TV Shows', ['T']],
      ],
    ],
    ['a row of the box series group (type 4)', [row('Drama', series)], []],
    ['"Sci-Fi" of Swank films', [row('Sci-Fi', swank)], []],
    [
      'a name in another letter case, or with other blanks',
      [row('drama', filmA), row('Action/ Crime', filmA)],
      [],
    ],
    ['a row without videos', [row('Drama')], []],
    [
      'rows in any order come out in table order, several rows into one category',
      [row('Foreign', filmB), row('Thriller', filmA), row('Action', filmB), row('Drama', filmA)],
      [
        ['Action & Thriller', ['A', 'B']],
        ['Drama', ['A']],
        ['Foreign', ['B']],
      ],
    ],
    [
      'the first video decides the type of the whole row',
      [row('Animal', short, filmA)],
      [['Best of YouTube - Animal', ['S', 'A']]],
    ],
  ])('%s', (_name, rows, expected) => {
    expect(shape(XmlUtil.customCategory(rows))).toEqual(expected);
  });

  it('holds the fourteen display categories, each with its type', () => {
    expect(CategoriesHelper.orderArry).toHaveLength(14);
    // Type 4 is absent here, which is why the "Drama" row of series above comes out empty.
    expect(CategoriesHelper.orderArry.map((name) => CategoriesHelper.orderTypeObject[name])).toEqual([
      5, 6, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2,
    ]);
    expect(CategoriesHelper.orderObject['Best of YouTube - Food / Health']).toHaveLength(6);
  });

  it('merges by identity: equal but distinct records and repeats of the second list stay', () => {
    const a = video('A', 1);
    const twin = video('A', 1);
    expect(CategoriesHelper.mergeArray([a], [a, twin, twin])).toEqual([a, twin, twin]);
    // `toEqual` compares content only and would accept `a` in this place too; `toBe` shows that
    // the twin itself was kept.
    expect(CategoriesHelper.mergeArray([a], [a, twin, twin])[1]).toBe(twin);
  });

  it('flattens to each code once, labelled with the first display category that holds it', () => {
    const both = video('A', 1);
    const twin = video('A', 1);
    // "Drama" is passed first, but "Action & Thriller" stands earlier in the table, so it gives
    // the label; the twin under "Foreign" is dropped because its code was already seen.
    const rows = XmlUtil.customCategory([row('Drama', both), row('Action', both), row('Foreign', twin)]);
    const list = XmlUtil.singleVideoList(rows);
    expect(list.map((v) => [v.code, v.categoryTitle])).toEqual([['A', 'Action & Thriller']]);
    // The label is written onto the caller's own record, not onto a copy.
    expect(list[0]).toBe(both);
  });
});

describe('text cleaning and poster addresses', () => {
  // Empty text must give undefined, not '', because `getVideoFormDom` falls back from `length` to
  // `playLength` with `??`.
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['It\'s "A/B"\\\n\r\t\b\f!', 'Its AB!'],
    ['plain', 'plain'],
  ])('excludeSpecial(%j) is %j', (text, cleaned) => {
    expect(XmlUtil.excludeSpecial(text)).toBe(cleaned);
  });

  // An address without a scheme counts as relative. Leading blanks are skipped and the scheme is
  // lowercased before the comparison, so ' data:' is still refused and 'HTTP:' accepted.
  it.each<[string, boolean]>([
    ['/mediabox/posters/a.svg', true],
    ['posters/a.svg', true],
    ['https://cdn.example.com/a.jpg', true],
    ['HTTP://box/a.jpg', true],
    ['javascript:alert(1)', false],
    [' data:image/svg+xml,<svg/>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('a poster at %j is loaded: %s', (address, loaded) => {
    expect(isPosterAddress(address)).toBe(loaded);
  });
});
