/**
 * Small scripted tracker runs for the Timetable's browser tests, and what its rows show. Stop times are
 * written as the tracker server writes them ("2026-03-02 09:05:00").
 */
import type { Frame } from 'playwright-core';
import type { Harness } from './harness';

export const TIMETABLE = '/view/bus-tracker-detail.html';
export const TIMETABLE_BAR = { title: 'Timetable', leftBtnType: 1, rightBtnType: 5 };

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment of a day as the tracker writes it; minutes may pass the hour ("9:75" is 10:15). */
export function at(day: string, hour: number, minute: number, second = 0): string {
  // Going through total seconds carries the overflow: 9:75 is 36900 seconds, giving hour 10 and
  // minute 15. Hours don't wrap into the next day, so 24:10 keeps the same date.
  const total = hour * 3600 + minute * 60 + second;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  return `${day} ${pad(h)}:${pad(m)}:${pad(total % 60)}`;
}

export interface StopSpec {
  cityId?: number;
  city?: string;
  status?: number | string;
  saTime?: string;
  sdTime?: string;
  eaTime?: string;
  edTime?: string;
  aaTime?: string;
  adTime?: string;
  crossDay?: number;
}

/**
 * Spec values are spread over the defaults, so a stop names only what matters to its test and its
 * other times are empty strings. cityId and city go into location alone; index only sets the house
 * number, 100 for the first stop.
 */
export function stop(spec: StopSpec, index = 0): Record<string, unknown> {
  const { cityId = 1, city = `City ${cityId}, ST`, ...times } = spec;
  return {
    status: 0,
    saTime: '',
    sdTime: '',
    eaTime: '',
    edTime: '',
    aaTime: '',
    adTime: '',
    crossDay: 0,
    ...times,
    location: { cityId, city: { name: city }, address: `${100 + index} Main St` },
  };
}

/**
 * fields may replace any default, but trackLocations is written last and comes from stops alone.
 * curIdx is not checked against the number of stops.
 */
export function run(fields: Record<string, unknown>, stops: StopSpec[]): Record<string, unknown> {
  return {
    startCityName: 'Boston, MA',
    endCityName: 'New York, NY',
    scheduleDate: '2026-03-02',
    buslineId: 'ZV101',
    state: 1,
    curIdx: 0,
    busId: 4101,
    trackerStatus: 0,
    locationToBus: 0,
    locationDistance: 0,
    ...fields,
    trackLocations: stops.map((s, i) => stop(s, i)),
  };
}

/**
 * The parameter is unknown so that a test can send a malformed record just as it is.
 */
export const trackReply = (scheduleTracker: unknown) => ({ fields: { result: { scheduleTracker } } });

/**
 * In the nullable fields null means the part is hidden, while an empty string means it is shown
 * without text.
 */
export interface RowView {
  city: string;
  scheduled: string;
  address: string;
  dwell: string | null;
  a: string | null;
  d: string | null;
  status: string | null;
  marks: string[];
}

const MARKS = ['ontime', 'todo', 'delay', 'skip', 'unavailable'];

/**
 * The callback runs inside the page and can't see this module, so MARKS is passed in as an
 * argument. Marks come back in the order of MARKS, whatever the order of the classes.
 */
export const rows = (frame: Frame): Promise<RowView[]> =>
  frame.$$eval(
    '[sid=timelineList] > li',
    (items, marks) =>
      items.map((li) => {
        // A row lacking one of these parts throws here instead of passing for a hidden one.
        const part = (name: string) => li.querySelector(`[sid=${name}]`)!;
        const say = (name: string) => (part(name).textContent ?? '').replace(/\s+/g, ' ').trim();
        const shown = (name: string) => (part(name).classList.contains('dn') ? null : say(name));
        return {
          city: say('cityName'),
          scheduled: say('scheduledTime') + ' ' + say('scheduledDate'),
          address: say('address'),
          dwell: shown('dwell'),
          a: shown('arrivalLine'),
          d: shown('departureLine'),
          status: shown('statusText'),
          marks: marks.filter((m) => li.classList.contains(m)),
        };
      }),
    MARKS,
  );

/**
 * The text is not trimmed or collapsed as in rows, so comparisons must match it exactly.
 */
export const banner = (frame: Frame) =>
  frame.$eval('[sid=banner]', (el) => ({
    text: el.classList.contains('dn') ? null : el.textContent,
    warning: el.classList.contains('delay'),
  }));

/** The Timetable opened as the tracker search opens it, once its content shows. */
export async function openTimetable(h: Harness, params: object, user?: object): Promise<Frame> {
  const frame = await h.openPage(TIMETABLE, params, user ?? null, TIMETABLE_BAR);
  // This waits for visible content, so a reply that leaves the content hidden ends in a timeout
  // here.
  await frame.locator('[sid=content]:not(.dn)').waitFor();
  return frame;
}
