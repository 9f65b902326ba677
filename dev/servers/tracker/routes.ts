/** Every request the stand-in tracker server answers, by path under the tracker root. */
import type { Fields } from '../envelope';

export interface TrackerContext {
  fields: Record<string, string>;
  now: Date;
  today: number;
}

export interface TrackerRoute {
  method: 'POST';
  handler: (ctx: TrackerContext) => Fields;
}

export const trackerRoutes: Record<string, TrackerRoute> = {};
