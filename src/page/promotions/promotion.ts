/**
 * The promotion pages that the shell shows in its promotion view: a close mark that closes the view
 * and "Book a Trip", which opens the ticket search directly, without a hand-over. They read no
 * parameters, send no request and keep the runtime's default handlers (one page back on the left
 * button, nothing on reload).
 */
import { Constants } from '../../util/constants';
import { handOver } from '../../util/hand-over';
import { BaseWidget, sids } from '../../util/page';
import { SDK } from '../../util/sdk';

export class PromotionPage extends BaseWidget {
  protected readonly els: Record<string, HTMLElement>;

  constructor(readonly view: HTMLElement) {
    super();
    this.els = sids(view);
    this.els.closeBtn?.addEventListener('click', () => this.onCloseBtnClick());
    this.els.bookBtn?.addEventListener('click', () => this.onBookBtnClick());
  }

  /** Stores nothing: the screen below stays as it was. */
  onCloseBtnClick(): void {
    SDK.closeAdInfoPage();
  }

  onBookBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_SALE_INDEX, '', 1);
  }
}

/**
 * Leaves `value` for the page below the view, then has the shell close the view, which reloads that page.
 * With the store full nothing is left below, so the view would close on nothing: the passenger is told and
 * the view stays, its close mark still there.
 */
export function handBackAndClose(value: string, close: () => void): boolean {
  if (!handOver([Constants.ACTION_KEY, value])) return false;
  close();
  return true;
}
