/**
 * The data layer for a page whose first screen sends no request: it loads once the page has been
 * drawn, and a tap that needs it before then waits for it.
 */
import { Constants } from '../util/constants';
import { afterDraw } from '../util/first-request';
import { SDK } from '../util/sdk';

export type DataLayer = typeof import('./data-layer');

let loaded: DataLayer | null = null;
let loading: Promise<DataLayer> | null = null;

/** The data layer; a load that failed is tried again at the next need. */
export function dataLayer(): Promise<DataLayer> {
  loading ??= import('./data-layer').then(
    (layer) => {
      // The layer builds its addresses from the roots `setDefaultData` handed over before it loaded.
      loaded = layer;
      return layer;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function loadDataLayerLater(): void {
  afterDraw(() => void dataLayer().catch(() => undefined));
}

/** Runs `use` with the data layer: at once when it is there, else once it has loaded. */
export function withDataLayer(use: (layer: DataLayer) => void): void {
  if (loaded) {
    use(loaded);
    return;
  }
  dataLayer().then(use, () => SDK.alert(Constants.NETWORD_ERROR));
}
