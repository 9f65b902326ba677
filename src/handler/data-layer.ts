/**
 * Wires the data layer into the page runtime: the address table on `setDefaultData`, the push binding
 * after a social sign-in, the address parameter in web mode, and the automatic login of the
 * transport (the stored records at `init` come with the runtime itself). Every page that makes
 * requests imports this module.
 */
import { setAutoLogin } from '../util/ajax';
import { Global, setDataLayerHooks } from '../util/global';
import { autoLoginRequest } from './account';
import { DataHandler, DataDebug } from './data-handler';
import { DataManager } from './data-manager';
import { NetDataHandler } from './net-data-handler';
import './data-load';

setAutoLogin(autoLoginRequest);
setDataLayerHooks({
  initUrl: (apiUrlRoot, trackerUrlRoot) => NetDataHandler.initUrl(apiUrlRoot, trackerUrlRoot),
  bindPush: () => NetDataHandler.bindPush(),
});
// A page that loads the layer after its first draw gets it after the shell has handed over the roots.
if (Global.apiUrlRoot || Global.trackerUrlRoot) NetDataHandler.initUrl();

export { DataHandler, DataDebug, DataManager, NetDataHandler };
