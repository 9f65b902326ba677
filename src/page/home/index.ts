/**
 * The home screen: the carousel of upcoming trips and promotions over the five buttons to the app's
 * main features. Every return to it rebuilds the carousel; the point-gift promotion's "Sign Up" comes
 * back here and is sent on to the registration (or, signed in, to the ticket search).
 */
import '../../util/boot';
import '../../handler/data-layer';
import '../../styles/sheets/index.css';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { BaseWidget, definePage, hide, mergeSettings, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { SmartBar } from '../../util/smart-bar';
import { isSignedIn } from '../../util/user-status';
import { Carousel } from '../../widget/carousel';
import { openCardIndex } from '../card/open-card-index';

/** The shell's own cinema screen. */
const PAGE_MOVIE_INDEX = 'movie-index';
const RIGHT_BTN_CINEMA = 3;

const defaultSetting = {};

export class Page extends BaseWidget {
  /** While set, carousel redraws are skipped; the store is still rebuilt. */
  isBackground = false;
  readonly view: HTMLElement;
  swiper!: Carousel;
  private readonly els: Record<string, HTMLElement>;

  constructor(view: HTMLElement, params: unknown) {
    super();
    // The home screen reads no parameters; whatever an opener passes stays off the page object.
    mergeSettings({}, defaultSetting, params);
    this.view = view;
    this.els = sids(view);
    this.init();
  }

  init(): void {
    // The request goes out first; its reply always arrives after this init, carousel built.
    SmartBar.initSmartBarInfo(this, this.reloadBarInfo);
    this.initSwiper();
    const e = this.els;
    e.bookTripBtn!.addEventListener('click', () => this.onBookTripBtnClick());
    e.cinemaBtn!.addEventListener('click', () => this.onCinemaBtnClick());
    e.trackerBtn!.addEventListener('click', () => this.onTrackerBtnClick());
    e.bookingBtn!.addEventListener('click', () => this.onBookingBtnClick());
    e.accountBtn!.addEventListener('click', () => this.onAccountBtnClick());
    // The document has no such control today; the way in is kept for when it does.
    e.cardBtn?.addEventListener('click', () => this.onCardBtnClick());
  }

  initSwiper(): void {
    this.swiper = new Carousel(
      { box: this.els.barContainer!, list: this.els.barListBox!, dots: this.els.pagination! },
      { spaceBetween: 30, resistanceRatio: 0 },
    );
  }

  /** The rebuild's callback: the slides from the store, unless the screen is in the background. */
  reloadBarInfo(): void {
    if (this.isBackground) return;
    const list = this.els.barListBox!;
    list.replaceChildren();
    SmartBar.showViews(list);
    hide(this.els.barEmptyContainer);
    this.els.barContainer!.classList.add('loaded');
    this.swiper.update();
    this.swiper.slideTo(0);
  }

  onReload(): void {
    this.isBackground = false;
    SmartBar.initSmartBarInfo(this, this.reloadBarInfo);
    if (LocalStorage.getItem(Constants.ACTION_KEY) !== Constants.ACTION_VALUE_AD_INFO_DONE) return;
    if (isSignedIn()) {
      SDK.openPage(Constants.PAGE_URL_SALE_INDEX, '', 1);
    } else {
      SDK.openPage(Constants.PAGE_URL_REGISTER, '', 1, 0, { isFromPointAD: true });
    }
  }

  /** The stored-value card list. Not one of the five buttons: it leaves `isBackground` as it is. */
  onCardBtnClick(): void {
    openCardIndex();
  }

  onBookTripBtnClick(): void {
    this.isBackground = true;
    SDK.openPage(Constants.PAGE_URL_SALE_INDEX, '', 1);
  }

  onCinemaBtnClick(): void {
    this.isBackground = true;
    SDK.openPage(PAGE_MOVIE_INDEX, '', 1, RIGHT_BTN_CINEMA);
  }

  onTrackerBtnClick(): void {
    this.isBackground = true;
    SDK.openPage(Constants.PAGE_URL_BUS_TRACKER, Constants.TITLE_BUS_TRACKER, 1);
  }

  onBookingBtnClick(): void {
    this.isBackground = true;
    SDK.openPage(Constants.PAGE_URL_BOOKING_LIST, Constants.TITLE_MY_BOOKINGS, 1);
  }

  onAccountBtnClick(): void {
    this.isBackground = true;
    SDK.openPage(Constants.PAGE_URL_ACCOUNT_INDEX, Constants.TITLE_MY_ACCOUNT, 1, 0);
  }
}

const home = definePage((view, params) => new Page(view, params));

Web.onReload = () => home.page?.onReload();
Web.clearSession = () => {
  LocalStorage.removeItem(Constants.ACTION_KEY);
  LocalStorage.removeItem(Constants.LOCAL_KEY_EFFECTIVE_IMMEDIATELY_BOX_IS_CLOSED);
};
// The home screen is the bottom of the stack: its left button goes nowhere.
Web.onLeftBtnClick = () => {};
Web.onEnterBackGround = () => {
  if (home.page) home.page.isBackground = true;
};
