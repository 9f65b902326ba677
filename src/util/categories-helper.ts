/**
 * The cinema's fourteen display categories, in display order: each gathers some of the media box's
 * own category names for one kind of video (the group id of the catalogue: 1 films, 2 short films,
 * 5 Swank films, 6 Swank series; none takes the box's own series, 4).
 */

const TABLE: ReadonlyArray<readonly [name: string, type: number, sources: readonly string[]]> = [
  ['From Hollywood', 5, ['Hollywood']],
  ['TV Shows', 6, ['Hollywood']],
  [
    'Action & Thriller',
    1,
    [
      'Action',
      'Crime',
      'Horror',
      'Thriller',
      'Action / Crime / Horror / Thriller',
      'Action/Crime/Horror/Thriller',
    ],
  ],
  [
    'Fantasy & Sci-Fi',
    1,
    [
      'Adventure',
      'Fantasy',
      'Mystery',
      'Sci-Fi',
      'Adventure / Fantasy / Mystery / Sci-Fi',
      'Adventure/Fantasy/Mystery/Sci-Fi',
    ],
  ],
  ['Animation & Family', 1, ['Animation', 'Family', 'Animation / Family', 'Animation/Family']],
  ['Comedy & Romance', 1, ['Comedy', 'Romance', 'Comedy / Romance', 'Comedy/Romance']],
  [
    'History & War',
    1,
    ['Documentary', 'History', 'War', 'Documentary / History / War', 'Documentary/History/War'],
  ],
  ['Drama', 1, ['Drama']],
  ['Foreign', 1, ['Foreign']],
  ['Best of YouTube - Animal', 2, ['Animal', 'Best of YouTube - Animal']],
  ['Best of YouTube - Animation', 2, ['Animation', 'Best of YouTube - Animation']],
  [
    'Best of YouTube - Beauty / Fashion',
    2,
    ['Beauty', 'Fashion', 'Best of YouTube - Beauty / Fashion', 'Best of YouTube - Beauty/Fashion'],
  ],
  ['Best of YouTube - Comedy', 2, ['Comedy', 'Best of YouTube - Comedy']],
  [
    'Best of YouTube - Food / Health',
    2,
    [
      'Food',
      'Health',
      'Best of YouTube - Food / Health',
      'Best of YouTube - Food/Health',
      'Food / Health',
      'Food/Health',
    ],
  ],
];

export const CategoriesHelper = {
  /** The display names in display order. */
  orderArry: TABLE.map(([name]) => name) as readonly string[],
  /** Each display name's source category names. */
  orderObject: Object.fromEntries(TABLE.map(([name, , sources]) => [name, sources])) as Readonly<
    Record<string, readonly string[]>
  >,
  /** Each display name's group type. */
  orderTypeObject: Object.fromEntries(TABLE.map(([name, type]) => [name, type])) as Readonly<
    Record<string, number>
  >,

  /**
   * A new list: the first list, then each element of the second that the first does not hold as the
   * very same record (repeats inside the second list, and equal but distinct records, stay).
   */
  mergeArray<T>(first: readonly T[], second: readonly T[]): T[] {
    const held = new Set(first);
    return [...first, ...second.filter((item) => !held.has(item))];
  },
};
