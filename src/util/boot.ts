/**
 * Publishes the names the shell calls on every page's window, installs the error hook and starts the
 * iOS bridge hookup. Every page entry imports this first.
 */
import { Global, Web, startWebMode } from './global';
import { RunMode } from './run-mode';
import { SDK, startBridgeHookup } from './sdk';
import { UserStatus } from './user-status';
// The layout glue binds itself at document ready on every page.
import './layout';
import { publishSmartBarPush } from './smart-bar-store';
// The stored records load at every page start, before the page reads its parameters.
import '../handler/data-load';

const w = window as unknown as Record<string, unknown>;
w.Global = Global;
w.Web = Web;
w.UserStatus = UserStatus;
// Push notices can reach any page that loads the carousel store (the others withdraw the entry); the
// home screen's full carousel store takes this name over.
publishSmartBarPush();

if (RunMode.model === 'app') {
  window.addEventListener('error', (event) => {
    SDK.log(String(event.message));
  });
  startBridgeHookup();
} else {
  startWebMode();
}

export { Global, Web, SDK, UserStatus };
