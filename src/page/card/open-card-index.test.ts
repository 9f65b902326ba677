/*
 * Checks that the home screen and the account menu open the card list only from a `cardBtn`
 * control, which neither document holds. A case that runs a page lays out its document, adds the
 * control if asked, imports the script and calls `Global.init`, while a spy on `SDK.openPage`
 * collects the calls to compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { layBody, pageDocument } from '../../util/page-test-kit';

/** Both pages install their handlers on import, so each case loads its page into a fresh module set. */
async function startPage(view: string, script: () => Promise<unknown>, withCardBtn: boolean) {
  // The reset must come before these imports: the spies then sit on the same fresh `SDK` that the
  // page script imports later.
  vi.resetModules();
  const { SDK } = await import('../../util/sdk');
  const { SmartBar } = await import('../../util/smart-bar');
  const { DataHandler } = await import('../../handler/data-handler');
  const { Global } = await import('../../util/global');
  const opened: unknown[][] = [];
  vi.spyOn(SDK, 'openPage').mockImplementation((...args: unknown[]) => void opened.push(args));
  vi.spyOn(SDK, 'log').mockImplementation(() => {});
  vi.spyOn(SmartBar, 'initSmartBarInfo').mockImplementation(() => {});
  vi.spyOn(DataHandler, 'getPointsRequest').mockImplementation(() => {});
  layBody(pageDocument(view));
  // The control has to be there before `Global.init`, as the home screen binds its click only if
  // the control is found at construction.
  if (withCardBtn) {
    const btn = document.createElement('div');
    btn.setAttribute('sid', 'cardBtn');
    document.querySelector('[sid]')!.parentElement!.appendChild(btn);
  }
  await script();
  Global.isInit = false;
  Global.init();
  return { opened };
}

/**
 * The 1 asks for the back button, the 0 for no right one.
 */
const CARD_LIST = ['/view/card-index.html', 'VIP Card', 1, 0];
const PAGES = [
  ['the home screen', 'index', () => import('../home/index')],
  ['the account menu', 'my-account-index', () => import('../my-account/account-index')],
] as const;

beforeEach(() => {
  window.localStorage.clear();
});

describe('the way into the card list', () => {
  it.each(PAGES)('%s has no control for it in its document', (_name, view) => {
    layBody(pageDocument(view));
    expect(document.querySelector('[sid="cardBtn"]')).toBeNull();
  });

  it.each(PAGES)(
    '%s opens it from a cardBtn control, titled, with a back button and no right one',
    async (_n, view, script) => {
      const { opened } = await startPage(view, script, true);
      (document.querySelector('[sid="cardBtn"]') as HTMLElement).click();
      // Comparing the whole list also fails if one click opens the page twice.
      expect(opened).toEqual([CARD_LIST]);
    },
  );

  it.each(PAGES)('%s starts without the control, and opens nothing on its own', async (_n, view, script) => {
    const { opened } = await startPage(view, script, false);
    expect(opened).toEqual([]);
  });
});
