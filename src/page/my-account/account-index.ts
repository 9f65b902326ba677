/**
 * The account menu. Every time it comes to the front it reads the sign-in state afresh from the user
 * record the shell handed over: signed in it shows the name, the points balance and Log Out; signed
 * out, "Log In", and after a password change it opens the login page, once.
 */
import '../../util/boot';
import '../../handler/data-layer';
import '../../styles/sheets/my-account.css';
import { DataHandler } from '../../handler/data-handler';
import { looseIs } from '../../handler/request';
import { FirebaseUtil } from '../../util/analytics';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { BaseWidget, definePage, hide, setText, show, sids } from '../../util/page';
import { NewestReply } from '../../util/newest-reply';
import { SDK } from '../../util/sdk';
import { ShellAsk } from '../../util/shell-ask';
import { UserStatus, isSignedIn } from '../../util/user-status';
import { openCardIndex } from '../card/open-card-index';

/** The balance as the server gave it; anything that is not a number or a text shows nothing. */
export function pointsText(points: unknown): string {
  return typeof points === 'number' || typeof points === 'string' ? String(points) : '';
}

export class Page extends BaseWidget {
  readonly view: HTMLElement;
  private readonly els: Record<string, HTMLElement>;
  /** The balance is asked again on every return: an older balance never replaces a newer one. */
  private readonly balances = new NewestReply();
  /** One question at a time: the shell's answer slot holds one. */
  private readonly logoutAsk = new ShellAsk('account-index log out');

  constructor(view: HTMLElement) {
    super();
    this.view = view;
    this.els = sids(view);
    this.init();
  }

  init(): void {
    // First, so that the balance is asked for before the menu's taps are bound.
    this.reloadData();
    const e = this.els;
    e.nameBtn!.addEventListener('click', () => this.onNameBtnClick());
    e.pointsBtn!.addEventListener('click', () => this.onPointsBtnClick());
    e.bookingBtn!.addEventListener('click', () => this.onBookingBtnClick());
    e.aboutBtn!.addEventListener('click', () => this.onAboutBtnClick());
    e.logoutBtn!.addEventListener('click', () => this.onLogoutBtnClick());
    e.cardBtn?.addEventListener('click', () => this.onCardBtnClick());
  }

  reloadData(): void {
    this.logoutAsk.settle();
    const e = this.els;
    if (isSignedIn()) {
      setText(e.userName, UserStatus.username);
      show(e.pointsBtn);
      show(e.logoutBox);
      hide(e.pointsNum);
      const seq = this.balances.next();
      DataHandler.getPointsRequest(this, (points: unknown) => this.getPointsResponse(points, seq));
    } else {
      setText(e.userName, Constants.TEXT_LOG_IN);
      hide(e.pointsBtn);
      hide(e.logoutBox);
      // Set by the password change, which signed the customer out: the login page opens once for it.
      if (looseIs(LocalStorage.getItem(Constants.LOCAL_CHANGED_PWD), 1)) {
        // A flag that stayed 1 would open the login page on every return: a full store that refuses
        // the 0 can still let go of the entry.
        if (!LocalStorage.setItem(Constants.LOCAL_CHANGED_PWD, 0))
          LocalStorage.removeItem(Constants.LOCAL_CHANGED_PWD);
        this.openLoginPage();
      }
    }
    show(this.view);
  }

  getPointsResponse(points: unknown, seq = this.balances.next()): void {
    if (!this.balances.take(seq)) return;
    setText(this.els.pointsNum, pointsText(points));
    show(this.els.pointsNum);
  }

  openLoginPage(): void {
    SDK.openPage(Constants.PAGE_URL_LOGIN, '', 1, 0, null, 1);
  }

  onNameBtnClick(): void {
    if (isSignedIn()) SDK.openPage(Constants.PAGE_URL_ACCOUNT_PROFILE, Constants.TITLE_MY_PROFILE, 1, 0);
    else this.openLoginPage();
  }

  onPointsBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_ACCOUNT_POINTS, Constants.TITLE_REWARD_POINTS, 1);
  }

  onBookingBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_BOOKING_LIST, Constants.TITLE_MY_BOOKINGS, 1);
  }

  onAboutBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_ACCOUNT_ABOUT, Constants.TITLE_ABOUT, 1, 0);
  }

  /** The stored-value card list; the menu shows no row for it. */
  onCardBtnClick(): void {
    openCardIndex();
  }

  onLogoutBtnClick(): void {
    // Counted on every tap, also when the customer then cancels.
    FirebaseUtil.logEvent(FirebaseUtil.EVENT_LOG_OUT, {});
    this.logoutAsk.ask(() =>
      SDK.confirm(
        Constants.CONFIRM_LOGOUT_TITLE,
        Constants.CONFIRM_LOGOUT_MSG,
        Constants.CONFIRM_LOGOUT_OK,
        Constants.CONFIRM_LOGOUT_CANCEL,
        Web.callBack,
      ),
    );
  }

  onLogoutConfirm(code: unknown): void {
    this.logoutAsk.settle();
    if (!looseIs(code, 1)) return;
    DataHandler.logoutRequest(this, this.logoutResponse);
  }

  /** Whatever the server answered, the customer is signed out on the phone. */
  logoutResponse(): void {
    UserStatus.isLogin = Constants.STATUS_LOGOUT;
    SDK.logout();
    SDK.openIndexPage();
  }
}

const holder = definePage((view) => new Page(view));

Web.onReload = () => holder.page?.reloadData();
Web.clearSession = () => SDK.log('Web.clearSession');
Web.onLeftBtnClick = () => SDK.back();
Web.callBack = (code: unknown) => holder.page?.onLogoutConfirm(code);

export { holder as accountIndexPage };
