/**
 * The reader of the media box's catalogue: one parsed XML document of groups (films, short films,
 * series, the distributor's films and series), each video with its categories, texts, posters and
 * play address. `XmlUtil` turns it into plain records and sorts rows of videos into the cinema's
 * display categories; `ImgLoad` fills a screen's posters one at a time. Nothing here fetches or
 * parses: the caller hands in the document.
 */
import { CategoriesHelper } from './categories-helper';

export interface CatalogueCategory {
  id: string;
  name: string;
}

export interface CatalogueGroup {
  id: string;
  domSelector: string;
  name: string;
  list: CatalogueCategory[];
}

export interface CatalogueVideo {
  type: string;
  id: string;
  code: string;
  categories: string[];
  categoryIds: string[];
  title?: string;
  hPosterUrl: string;
  vPosterUrl: string;
  rating?: string;
  director?: string;
  cast?: string;
  introduction?: string;
  releaseTime?: string;
  /** Films and short films: the cleaned `length` text, else `playLength` minutes in seconds. */
  playLength?: string | number;
  videoUrl?: string;
  count?: string;
  itemDomSelector?: string;
  /** Set by `singleVideoList`: the first display category that holds the video. */
  categoryTitle?: string;
}

export interface CatalogueEpisode {
  id?: string;
  code?: string;
  index?: string;
  title?: string;
  videoUrl: string;
}

/** A row of videos under one name: a box category as input, a display category as output. */
export interface DisplayCategory {
  titleName: string;
  videoList: CatalogueVideo[];
}

/** The five groups: element, item element, id, name. No group has the id "3". */
const GROUPS: ReadonlyArray<readonly [group: string, item: string, id: string, name: string]> = [
  ['movieList', 'movie', '1', 'MOVIE'],
  ['shortFilmList', 'shortFilm', '2', 'SHORT FILM'],
  ['seriesList', 'series', '4', 'SERIES'],
  ['swankMovieList', 'swankMovie', '5', 'SWANK MOVIE'],
  ['swankSeriesList', 'swankSeries', '6', 'SWANK SERIES'],
];
const PLAYABLE_TYPES = new Set(['1', '2', '5']);
const EPISODE_PATHS: Readonly<Record<string, string>> = {
  '4': 'seriesList series items',
  '6': 'swankSeriesList swankSeries items',
};
/** What the text cleaning takes out: apostrophe, quote, backslash, slash, \b \f \n \r \t. */
const SPECIAL = /['"\\/\b\f\n\r\t]/g;

function childElements(parent: Element): Element[] {
  return Array.from(parent.children);
}

/** The first direct child of that name. */
function child(parent: Element, name: string): Element | undefined {
  return childElements(parent).find((el) => el.localName === name);
}

function childText(parent: Element, name: string): string {
  return child(parent, name)?.textContent ?? '';
}

/** The first of the named children that is present with text. */
function firstText(parent: Element, ...names: string[]): string {
  for (const name of names) {
    const text = childText(parent, name);
    if (text !== '') return text;
  }
  return '';
}

function descendants(root: Document | Element, name: string, anyCase: boolean): Element[] {
  const wanted = anyCase ? name.toLowerCase() : name;
  return Array.from(root.getElementsByTagName('*')).filter(
    (el) => (anyCase ? el.localName.toLowerCase() : el.localName) === wanted,
  );
}

/**
 * The elements on an item path ("movieList movie"): each name found anywhere inside an element of the
 * name before it, in document order. The group's own element is matched in any letter case, so that
 * a catalogue writing MOVIELIST yields its films too.
 */
function onPath(doc: Document, path: string): Element[] {
  const [first, ...rest] = path.split(/\s+/).filter(Boolean);
  if (!first) return [];
  let found = descendants(doc, first, true);
  for (const name of rest) {
    const next = new Set<Element>();
    for (const el of found) for (const inner of descendants(el, name, false)) next.add(inner);
    found = Array.from(next);
  }
  // Nested elements of one name reach an item twice; document order, each once.
  return found.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

function groupRow(groupElementName: string): (typeof GROUPS)[number] | undefined {
  const name = groupElementName.toLowerCase();
  return GROUPS.find(([group]) => group.toLowerCase() === name);
}

/** A text without the characters that break a page's markup or scripts; an empty one gives none. */
function excludeSpecial(text: unknown): string | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  return String(text).replace(SPECIAL, '');
}

function categoriesMovieXml(doc: Document): CatalogueGroup[] {
  const root = doc?.documentElement;
  if (!root) return [];
  const groups: CatalogueGroup[] = [];
  for (const groupElement of childElements(root)) {
    const row = groupRow(groupElement.localName);
    if (!row) continue;
    const [group, item, id, name] = row;
    const list: CatalogueCategory[] = [];
    // Looked up in a set, so a catalogue with many categories costs in proportion to its length.
    const seen = new Set<string>();
    for (const itemElement of childElements(groupElement).filter((el) => el.localName === item)) {
      const categories = child(itemElement, 'categories');
      if (!categories) continue;
      for (const category of childElements(categories)) {
        const categoryId = category.getAttribute('categoryId') ?? '';
        // The first name seen for an id stays.
        if (seen.has(categoryId)) continue;
        seen.add(categoryId);
        list.push({ id: categoryId, name: category.textContent ?? '' });
      }
    }
    groups.push({ id, domSelector: `${group} ${item}`, name, list });
  }
  return groups;
}

function getVideoFormDom(item: Element, type: string): CatalogueVideo {
  const categories = child(item, 'categories');
  const categoryElements = categories ? descendants(categories, 'category', false) : [];
  const code = childText(item, 'code');
  const video: CatalogueVideo = {
    type: String(type),
    id: code,
    code,
    categories: categoryElements.map((c) => c.textContent ?? ''),
    categoryIds: categoryElements.map((c) => c.getAttribute('categoryId') ?? ''),
    title: excludeSpecial(childText(item, 'title')),
    hPosterUrl: childText(item, 'hPosterUrl'),
    vPosterUrl: childText(item, 'vPosterUrl'),
    rating: excludeSpecial(childText(item, 'rating')),
    director: excludeSpecial(childText(item, 'director')),
    cast: excludeSpecial(firstText(item, 'actors', 'starring')),
    introduction: excludeSpecial(firstText(item, 'introduction', 'intro')),
    releaseTime: excludeSpecial(firstText(item, 'releaseTime', 'year')),
  };
  const kind = String(type);
  if (PLAYABLE_TYPES.has(kind)) {
    const length = excludeSpecial(childText(item, 'length'));
    const minutes = Number(childText(item, 'playLength'));
    video.playLength = length ?? (Number.isFinite(minutes) ? minutes * 60 : 0);
    video.videoUrl = childText(item, 'videoUrl');
  }
  if (EPISODE_PATHS[kind]) {
    video.count = excludeSpecial(childText(item, 'count'));
    video.itemDomSelector = EPISODE_PATHS[kind];
  }
  return video;
}

function videosOf(doc: Document, group: CatalogueGroup, type = group.id): CatalogueVideo[] {
  return onPath(doc, group.domSelector).map((item) => getVideoFormDom(item, type));
}

function filterVideos(doc: Document, groups: readonly CatalogueGroup[]): CatalogueVideo[] {
  return (groups ?? []).flatMap((group) => videosOf(doc, group));
}

function getAboutVideos(
  id: string | number,
  doc: Document,
  groups: readonly CatalogueGroup[],
): CatalogueVideo[] {
  const group = (groups ?? []).find((g) => g.id === String(id));
  return group ? videosOf(doc, group, String(id)) : [];
}

function filterSeries(
  doc: Document,
  groups: readonly CatalogueGroup[],
  video: Pick<CatalogueVideo, 'code'>,
): CatalogueEpisode[] {
  const episodes: CatalogueEpisode[] = [];
  for (const group of groups ?? []) {
    for (const item of onPath(doc, group.domSelector)) {
      if (childText(item, 'code') !== video?.code) continue;
      for (const items of descendants(item, 'items', false)) {
        for (const episode of childElements(items)) {
          episodes.push({
            id: excludeSpecial(childText(episode, 'id')),
            code: excludeSpecial(childText(episode, 'code')),
            index: excludeSpecial(childText(episode, 'index')),
            title: excludeSpecial(childText(episode, 'name')),
            videoUrl: childText(episode, 'videoUrl'),
          });
        }
      }
    }
  }
  return episodes;
}

/**
 * Rows of videos named by the box's categories, sorted into the display categories: a row feeds every
 * display category that lists its name (exactly) and takes its first video's type; the display
 * categories that received videos come back in display order.
 */
function customCategory(rows: readonly DisplayCategory[]): DisplayCategory[] {
  const { orderArry, orderObject, orderTypeObject, mergeArray } = CategoriesHelper;
  const gathered = new Map<string, CatalogueVideo[]>(orderArry.map((name) => [name, []]));
  for (const row of rows ?? []) {
    const videos = Array.isArray(row?.videoList) ? row.videoList : [];
    if (videos.length === 0) continue;
    const type = Number(videos[0]?.type);
    for (const name of orderArry) {
      if (!orderObject[name]!.includes(row.titleName) || orderTypeObject[name] !== type) continue;
      gathered.set(name, mergeArray(gathered.get(name)!, videos));
    }
  }
  return orderArry
    .filter((name) => gathered.get(name)!.length > 0)
    .map((name) => ({ titleName: name, videoList: gathered.get(name)! }));
}

/** One list holding each code once, labelled with the first display category that holds it. */
function singleVideoList(rows: readonly DisplayCategory[]): CatalogueVideo[] {
  const seen = new Set<string>();
  const list: CatalogueVideo[] = [];
  for (const row of rows ?? []) {
    for (const video of row?.videoList ?? []) {
      if (seen.has(video.code)) continue;
      seen.add(video.code);
      video.categoryTitle = row.titleName;
      list.push(video);
    }
  }
  return list;
}

/** Poster addresses come from the catalogue: only web addresses and relative paths are loaded. */
export function isPosterAddress(address: string): boolean {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address);
  if (!scheme) return address.trim() !== '';
  const name = scheme[1]!.toLowerCase();
  return name === 'http' || name === 'https';
}

/** One for all loaders: a cancel stops every running loader at its next step. */
let stopped = false;
export const POSTER_WAIT_MS = 2000;

/**
 * Loads the posters of a container's `videoImg` elements one at a time, from their "data-origin"
 * address: a poster that has not loaded within two seconds is left to finish on its own while the
 * next one starts.
 */
export class ImgLoad {
  private readonly pictures: HTMLImageElement[];
  private next = 0;

  constructor(container: ParentNode) {
    stopped = false;
    this.pictures = Array.from(container.querySelectorAll<HTMLImageElement>('[sid="videoImg"]'));
    this.step();
  }

  private step(): void {
    if (stopped) return;
    const picture = this.pictures[this.next++];
    if (!picture) return;
    const address = picture.getAttribute('data-origin') ?? '';
    let moved = false;
    const moveOn = () => {
      if (moved) return;
      moved = true;
      clearTimeout(wait);
      this.step();
    };
    const wait = setTimeout(moveOn, POSTER_WAIT_MS);
    if (!isPosterAddress(address)) {
      moveOn();
      return;
    }
    const loader = new Image();
    loader.addEventListener('load', () => {
      if (picture.getAttribute('src') !== address) picture.setAttribute('src', address);
      moveOn();
    });
    loader.src = address;
  }
}

export function CancelImgLoad(): void {
  stopped = true;
}

export const XmlUtil = {
  categoriesMovieXml,
  filterVideos,
  getVideoFormDom,
  getAboutVideos,
  filterSeries,
  excludeSpecial,
  customCategory,
  singleVideoList,
  ImgLoad,
  CancelImgLoad,
};
