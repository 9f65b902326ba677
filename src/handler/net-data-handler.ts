/**
 * The request namespace: one member per server request, gathered from the area modules, beside the
 * address table's members, which read the addresses `initUrl` built.
 */
import { Global } from '../util/global';
import * as account from './account';
import * as card from './card';
import * as payment from './payment';
import * as tracker from './tracker';
import * as trip from './trip';
import { URL_NAMES, Urls, initUrl as buildUrls, type UrlName } from './urls';

const requests = { ...account, ...card, ...trip, ...payment, ...tracker };

const namespace = {
  /** Builds the address table from the roots the shell handed over (those of `Global` by default). */
  initUrl(apiUrlRoot: string = Global.apiUrlRoot, trackerUrlRoot: string = Global.trackerUrlRoot): void {
    buildUrls(apiUrlRoot, trackerUrlRoot);
  },
  ...requests,
};
for (const name of URL_NAMES) {
  Object.defineProperty(namespace, name, { enumerable: true, get: () => Urls[name] });
}

export type NetDataHandlerType = typeof namespace & Readonly<Record<UrlName, string>>;
export const NetDataHandler = namespace as NetDataHandlerType;
