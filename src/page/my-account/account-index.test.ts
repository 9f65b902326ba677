// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../util/constants';
import { Global, Web } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { layBody, pageDocument } from '../../util/page-test-kit';
import { SDK } from '../../util/sdk';
import { resetUserStatus } from '../../util/user-status';
import './account-index';

let openPage: ReturnType<typeof vi.fn>;
/**
 * Counts the login page alone, so that any other page the menu opens does not disturb the figure.
 */
const loginOpenings = () => openPage.mock.calls.filter((c) => c[0] === Constants.PAGE_URL_LOGIN).length;

beforeEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  // Signed out, since the signed-in branch of reloadData never looks at the password flag.
  resetUserStatus({ isLogin: 0, accessToken: 'tk-1', loginId: 0 });
  vi.spyOn(SDK, 'log').mockImplementation(() => {});
  openPage = vi.spyOn(SDK, 'openPage').mockImplementation(() => {}) as never;
});

function openMenu(): void {
  layBody(pageDocument('my-account-index'));
  Global.isInit = false;
  Global.init();
}

describe('the account menu after a password change', () => {
  it.each([
    ['a store that takes the cleared flag', false],
    ['a full store', true],
  ])('%s: the login page opens once, not again on the next return', (_name, full) => {
    LocalStorage.setItem(Constants.LOCAL_CHANGED_PWD, 1);
    if (full) {
      // Put in after the flag was stored as 1, so it is the page's own write of 0 that fails and
      // removing the entry has to clear it.
      vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
    }
    openMenu();
    expect(loginOpenings()).toBe(1);
    // The return runs reloadData again; a flag still at 1 would make the count 2.
    Web.onReload();
    expect(loginOpenings()).toBe(1);
  });
});
