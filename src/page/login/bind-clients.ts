/**
 * How the sign-in and binding pages reach the Google and Facebook clients: loaded after the page has
 * been drawn (only a social sign-in needs them), and waited for by one that comes before.
 */
import { dataLayer } from '../../handler/data-later';
import { Constants } from '../../util/constants';
import { afterDraw } from '../../util/first-request';
import { Loading } from '../../util/loading';
import { SDK } from '../../util/sdk';

type SocialClients = typeof import('./social-clients');
let clients: Promise<SocialClients> | null = null;

/**
 * The provider clients, with the data layer their requests go through; a load that failed is tried
 * again at the next need.
 */
function socialClients(): Promise<SocialClients> {
  clients ??= Promise.all([import('./social-clients'), dataLayer()]).then(
    ([loaded]) => loaded,
    (error: unknown) => {
      clients = null;
      throw error;
    },
  );
  return clients;
}

/** The clients are needed only for a social sign-in, so they load once the page has been drawn. */
export function loadClientsLater(): void {
  afterDraw(() => void socialClients().catch(() => undefined));
}

/**
 * Sends a check or binding through the provider's client. The indicator covers the page from the tap
 * on (the Facebook client opens none itself), so a second tap cannot send twice; every outcome of the
 * request closes it, and so does a client that could not be loaded.
 */
export function sendBinding(send: (clients: SocialClients) => void): void {
  Loading.showLoading();
  socialClients().then(send, () => {
    Loading.closeLoading();
    SDK.alert(Constants.NETWORD_ERROR);
  });
}
