/**
 * The stored records at every page start: `init` of `Global` runs `load` of the data manager before
 * the page reads its parameters, on every page, the text-only ones included, so that the default
 * search exists from the first start of the app on. The page runtime takes this in at boot; the rest
 * of the data layer comes with the pages that make requests.
 */
import { setDataLayerHooks } from '../util/global';
import { DataManager } from './data-manager';

setDataLayerHooks({ load: () => DataManager.load() });
