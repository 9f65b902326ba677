/**
 * The live record of one run of a bus line on one date, simulated from the run's timetable, a seeded
 * delay and the server's clock: no estimate before the bus sets off, then stop by stop arrivals, then
 * arrived at the destination.
 */
import { CITIES } from '../ticketing/fixtures/cities';
import { prng } from '../ticketing/fixtures/prng';
import type { ScheduleLine, TimedStop } from '../ticketing/fixtures/schedules';
import { clockText, isoDate, localDateTime, momentOf } from '../ticketing/dates';
import type { Fields } from '../envelope';

/** The tracker's city key: the name without white space, in lower case, with its three renamed cities. */
const RENAMED: Record<string, string> = {
  'charleston,sc': 'northcharleston,sc',
  'st.george,sc': 'saintgeorge,sc',
  'weldon,nc': 'roanokerapids,nc',
};

export function trackerCityKey(name: string): string {
  const key = name.replace(/\s+/g, '').toLowerCase();
  return RENAMED[key] ?? key;
}

const CITY_BY_KEY = new Map(CITIES.map((c) => [trackerCityKey(c.name), c]));

export const cityByTrackerKey = (key: string | undefined) =>
  CITY_BY_KEY.get((key ?? '').trim().toLowerCase());

interface StopTimes {
  timed: TimedStop;
  cityId: number;
  cityName: string;
  /** Scheduled arrival and departure, minutes after the run date's midnight. */
  sa: number;
  sd: number;
}

const LATE_MINUTES = 15;
const BOARDING_MINUTES = 5;

/**
 * A stop's timetable time is the one its tickets print: the bus leaves a pick-up stop at it, pulling in
 * a few minutes before, and reaches a drop-off stop at it, letting passengers off without a wait.
 */
function stopsOf(line: ScheduleLine): StopTimes[] {
  const side = (list: TimedStop[], city: ScheduleLine['dep'], pickup: boolean): StopTimes[] =>
    list.map((timed) => ({
      timed,
      cityId: city.id,
      cityName: city.name,
      sa: pickup ? timed.offset - BOARDING_MINUTES : timed.offset,
      sd: timed.offset,
    }));
  return [...side(line.pickups, line.dep, true), ...side(line.dropoffs, line.arr, false)];
}

/** The `ScheduleTracker` of a line's run on a day, as the tracker would report it at `now`. */
export function scheduleTracker(line: ScheduleLine, day: number, now: Date): Fields {
  const rand = prng(`track:${line.scheduleId}:${day}`);
  const roll = rand.next();
  const delay = roll < 0.6 ? rand.int(0, 5) : roll < 0.85 ? rand.int(8, 15) : rand.int(20, 45);
  const busId = 4000 + (line.scheduleId % 500);
  const stops = stopsOf(line);
  const skipped = stops.length >= 3 && rand.chance(0.2) ? rand.int(1, stops.length - 2) : -1;
  const at = (minutes: number): Date => momentOf(day, minutes);
  const minutesNow = (now.getTime() - at(0).getTime()) / 60_000;
  const start = stops[0].sd + delay;
  const end = stops[stops.length - 1].sa + delay;
  const base = {
    startCityName: line.dep.name,
    endCityName: line.arr.name,
    scheduleDate: isoDate(day),
    buslineId: line.scheduleCode,
  };
  const location = (s: StopTimes): Fields => ({
    cityId: s.cityId,
    city: { name: s.cityName },
    address: s.timed.stop.address,
    stationName: s.timed.stop.stationName,
    latitude: s.timed.stop.latitude,
    longitude: s.timed.stop.longitude,
  });

  if (minutesNow < stops[0].sd - 60) {
    // Not under way yet: a run of a later day has no bus and only times of day.
    const laterDay = minutesNow < 0;
    return {
      ...base,
      state: 0,
      curIdx: 0,
      busId: laterDay ? 0 : busId,
      trackerStatus: 0,
      locationToBus: 0,
      locationDistance: 0,
      trackLocations: stops.map((s) => ({
        status: 0,
        saTime: laterDay ? clockText(s.sa) : localDateTime(at(s.sa)),
        sdTime: laterDay ? clockText(s.sd) : localDateTime(at(s.sd)),
        eaTime: '',
        edTime: '',
        aaTime: '',
        adTime: '',
        crossDay: Math.floor(s.sa / 1440),
        location: location(s),
      })),
    };
  }

  const arrived = minutesNow >= end;
  let curIdx = 0;
  stops.forEach((s, i) => {
    if (s.sa + delay <= minutesNow) curIdx = i;
  });
  const trackLocations = stops.map((s, i) => {
    const passed = arrived || i <= curIdx;
    const status = i === skipped && passed && i !== curIdx ? 2 : passed ? 1 : 0;
    return {
      status,
      saTime: localDateTime(at(s.sa)),
      sdTime: localDateTime(at(s.sd)),
      eaTime: passed ? '' : localDateTime(at(s.sa + delay)),
      edTime: passed ? '' : localDateTime(at(s.sd + delay)),
      aaTime: status === 1 ? localDateTime(at(s.sa + delay)) : '',
      adTime: status === 1 && (i < curIdx || arrived) ? localDateTime(at(s.sd + delay)) : '',
      crossDay: Math.floor(s.sa / 1440),
      location: location(s),
    };
  });
  const next = stops[Math.min(curIdx + 1, stops.length - 1)];
  const current = stops[curIdx];
  const distance = Math.max(1, next.sa - current.sd);
  const toBus = Math.min(distance, Math.max(0, minutesNow - (current.sd + delay)));
  return {
    ...base,
    state: arrived ? 2 : delay > LATE_MINUTES ? 3 : 1,
    curIdx: arrived ? stops.length - 1 : curIdx,
    busId,
    trackerStatus: arrived || minutesNow < start ? 0 : 1,
    locationToBus: Math.round(toBus),
    locationDistance: distance,
    trackLocations,
  };
}
