/**
 * The data layer for a page whose first screen sends no request: it loads once the page has been
 * drawn, and a tap that needs it before then waits for it.
 */
import { afterDraw } from '../util/first-request';
import { lateCode, withLateCode } from '../util/late-code';
import { Loading } from '../util/loading';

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

/**
 * Runs `use` with the data layer: at once when it is there, else once it has loaded. Until then the
 * indicator covers the page, so that a second tap cannot send the request twice; `use` then sends it
 * under the request's own indicator.
 */
export function withDataLayer(use: (layer: DataLayer) => void): void {
  if (layer.loaded) {
    use(layer.loaded);
    return;
  }
  Loading.showLoading();
  withLateCode(
    layer,
    (loaded) => {
      Loading.closeLoading();
      use(loaded);
    },
    () => Loading.closeLoading(),
  );
}
