/**
 * The data layer for a page whose first screen sends no request: it loads once the page has been
 * drawn, and a tap that needs it before then waits for it.
 */
import { afterDraw } from '../util/first-request';
import { lateCode, withLateCode } from '../util/late-code';

export type DataLayer = typeof import('./data-layer');

// The layer builds its addresses from the roots `setDefaultData` handed over before it loaded.
const layer = lateCode<DataLayer>(() => import('./data-layer'));

/** The data layer; a load that failed is tried again at the next need. */
export function dataLayer(): Promise<DataLayer> {
  return layer.load();
}

export function loadDataLayerLater(): void {
  afterDraw(() => void layer.load().catch(() => undefined));
}

/** Runs `use` with the data layer: at once when it is there, else once it has loaded. */
export function withDataLayer(use: (layer: DataLayer) => void): void {
  withLateCode(layer, use);
}
