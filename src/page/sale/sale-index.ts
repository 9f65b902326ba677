/**
 * The ticket search: departure and arrival city, outbound and return date, passengers, then Search,
 * which opens the schedule list with the first trip plan. The form starts from the stored default
 * search and the city list (the cached one at once when there is one); every value is changed on a
 * picker page, which hands its choice back under a key of its own that this page reads on its return.
 */
import '../../util/boot';
import '../../handler/data-layer';
import '../../styles/sheets/sale-index.css';
import { DataHandler } from '../../handler/data-handler';
import { DataManager } from '../../handler/data-manager';
import type { City, CityListReply, DefaultSchedule } from '../../handler/records';
import { Constants } from '../../util/constants';
import { afterDraw, requestFirst } from '../../util/first-request';
import { compareDate, dateFormat, getNowDateStr, isValidDate, parseDate } from '../../util/date';
import { Web } from '../../util/global';
import { Loading } from '../../util/loading';
import { LocalStorage } from '../../util/local-storage';
import { lateCode, withLateCode } from '../../util/late-code';
import { definePage, mergeSettings, pageRoot, show, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import { PassengerSelector } from '../../widget/passenger-selector';
import { byCharCode, sameId, usableCities } from './city-records';

/** Status bars taller than this push the page's own back button down. */
const STATUS_BAR_HEIGHT = 22;
const HINT = 'h';
/** The company's face-mask offer page. */
const MASK_OFFER_URL = __MASK_OFFER_URL__;

/** What Search opens: only a tap on Search needs it, so it loads once the form is drawn (or with a tap before). */
type SearchOpening = typeof import('./search-opening');
const searchOpening = lateCode<SearchOpening>(() => import('./search-opening'));

/** The picker keys this page reads on its return and removes afterwards. */
const HAND_BACK_KEYS = [
  Constants.LOCAL_KEY_TRIP_DEPARTURE_CITY,
  Constants.LOCAL_KEY_TRIP_ARRIVAL_CITY,
  Constants.LOCAL_KEY_TRIP_GO_DATE,
  Constants.LOCAL_KEY_TRIP_BACK_DATE,
] as const;

type HandBack = unknown;

const defaultSetting = {
  departureCityId: null as unknown,
  arrivalCityId: null as unknown,
};

/** A stored or handed value counts as set unless it is missing or the store's empty value. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function firstSet(...values: unknown[]): unknown {
  return values.find(isSet) ?? null;
}

/** A date text this page can show; anything else counts as not set. */
function dateText(value: unknown): string | null {
  if (typeof value !== 'string' || !isValidDate(parseDate(value))) {
    if (isSet(value)) SDK.log(`sale-index: not a date: ${String(value).slice(0, 20)}`);
    return null;
  }
  return value;
}

export class Page {
  view: HTMLElement;
  departureCityId: unknown = null;
  arrivalCityId: unknown = null;
  /** Null until the city list has arrived. */
  departureCitys: City[] | null = null;
  departureCity: City | null = null;
  arrivalCity: City | null = null;
  goDate: string | null = null;
  backDate: string | null = null;
  defaultSchedule!: DefaultSchedule;
  passengerSelector!: PassengerSelector;

  departureInput!: HTMLInputElement;
  arrivalInput!: HTMLInputElement;
  departValue!: HTMLElement;
  returnValue!: HTMLElement;

  constructor(view: HTMLElement, params: unknown) {
    this.view = view;
    mergeSettings(this, defaultSetting, params);
    this.init();
  }

  init(): void {
    // Only the city reply fills the list, whatever the parameters held.
    this.departureCitys = null;
    // A cached list arrives during this call and is held until the form is built.
    const built = requestFirst<[CityListReply]>(
      (answer) => DataHandler.loadCitys(this, answer),
      (reply) => this.setDefaultData(reply),
    );
    const advisory = document.getElementById('effective_immediately_box');
    if (!isSet(LocalStorage.getItem(Constants.LOCAL_KEY_EFFECTIVE_IMMEDIATELY_BOX_IS_CLOSED))) show(advisory);
    this.defaultSchedule = DataManager.getDefaultSchedule();

    const v = this.view;
    const departureCityBtn = sid(v, 'departureCityBtn');
    const arrivalCityBtn = sid(v, 'arrivalCityBtn');
    const departDateBtn = sid(v, 'departDateBtn');
    const returnDateBtn = sid(v, 'returnDateBtn');
    this.departureInput = sid<HTMLInputElement>(departureCityBtn, 'input');
    this.arrivalInput = sid<HTMLInputElement>(arrivalCityBtn, 'input');
    this.departValue = sid(departDateBtn, 'valueBox');
    this.returnValue = sid(returnDateBtn, 'valueBox');

    sid(v, 'backBtn').addEventListener('click', () => this.onBackBtnClick());
    departureCityBtn.addEventListener('click', () => this.onDepartureCityInputClick());
    arrivalCityBtn.addEventListener('click', () => this.onArrivalCityInputClick());
    departDateBtn.addEventListener('click', () => this.onDepartDateInputClick());
    returnDateBtn.addEventListener('click', () => this.onReturnDateInputClick());
    sid(v, 'stationBtn').addEventListener('click', () => this.onStationBtnClick());
    sid(v, 'searchBtn').addEventListener('click', () => this.onSearchBtnClick());
    sid(v, 'swapBtn').addEventListener('click', () => this.onSwapBtnClick());
    sid(v, 'effectiveImmediatelyOkBtn').addEventListener('click', () => {
      LocalStorage.setItem(Constants.LOCAL_KEY_EFFECTIVE_IMMEDIATELY_BOX_IS_CLOSED, 'Y');
      show(advisory, false);
    });

    sid(v, 'freeMaskCancelBtn').addEventListener('click', () => this.onFreeMaskCancelBtnClick());
    sid(v, 'freeMaskClaimBtn').addEventListener('click', () => this.onFreeMaskClaimBtnClick());

    this.passengerSelector = new PassengerSelector(
      document.getElementById('passenger_selector') as HTMLElement,
      1,
      0,
      0,
      Constants.MAX_PASSENGER_COUNT,
    );

    built();
    afterDraw(() => void searchOpening.load().catch(() => undefined));
  }

  setDefaultData(reply: CityListReply): void {
    this.departureCitys = usableCities(reply?.results).sort((a, b) => byCharCode(a.name, b.name));
    this.onReload();
  }

  /** The form refresh, with the values a picker handed back (each possibly not set). */
  onReload(
    departureId?: HandBack,
    arrivalId?: HandBack,
    goDateBack?: HandBack,
    backDateBack?: HandBack,
  ): void {
    // Set on Search: the first refresh after it starts the passengers afresh.
    if (LocalStorage.getItem(Constants.LOCAL_KEY_IS_PAYMENT_SEARCH) == 1) {
      this.passengerSelector.setPassengers(1, 0, 0);
      LocalStorage.removeItem(Constants.LOCAL_KEY_IS_PAYMENT_SEARCH);
    }
    const citys = this.departureCitys;
    if (!citys) return;
    const schedule = this.defaultSchedule;

    let depId = firstSet(departureId, this.departureCityId, schedule.departureCityId);
    let arrId = firstSet(arrivalId, this.arrivalCityId, schedule.arrivalCityId);
    const goDate = dateText(firstSet(goDateBack, this.goDate, schedule.goDate));
    const backSource = firstSet(backDateBack, this.backDate, schedule.backDate);
    let backDate = backSource === Constants.LOCAL_VALUE_BACK_DATE_CLEAR ? null : dateText(backSource);

    const departureCity = citys.find((c) => sameId(c.id, depId)) ?? citys[0] ?? null;
    if (departureCity) {
      depId = departureCity.id;
      this.departureInput.value = departureCity.name;
    }
    const reachable = usableCities(departureCity?.cityList);
    const arrivalCity = reachable.find((c) => sameId(c.id, arrId)) ?? reachable[0] ?? null;
    if (arrivalCity) {
      arrId = arrivalCity.id;
      this.arrivalInput.value = arrivalCity.name;
    }
    this.departureCity = departureCity;
    this.departureCityId = depId;
    this.arrivalCity = arrivalCity;
    this.arrivalCityId = arrId;

    if (goDate) {
      this.showDate(this.departValue, goDate);
      this.goDate = goDate;
    }
    if (backDate && goDate && compareDate(backDate, goDate) < 0) backDate = goDate;
    if (backDate) this.showDate(this.returnValue, backDate);
    else this.showHint(this.returnValue);
    this.backDate = backDate;

    Loading.closeLoading();
  }

  onBackBtnClick(): void {
    SDK.back(-1);
  }

  onDepartureCityInputClick(): void {
    SDK.openPage(Constants.PAGE_URL_SALE_CITY_SELECTOR, Constants.TITLE_SELECT_DEPARTURE_CITY, 1, 0, {
      cityList: this.departureCitys,
      selCityId: this.departureCityId,
      localSaveKey: Constants.LOCAL_KEY_TRIP_DEPARTURE_CITY,
    });
  }

  onArrivalCityInputClick(): void {
    SDK.openPage(Constants.PAGE_URL_SALE_CITY_SELECTOR, Constants.TITLE_SELECT_ARRIVAL_CITY, 1, 0, {
      cityList: this.departureCity?.cityList ?? [],
      selCityId: this.arrivalCityId,
      localSaveKey: Constants.LOCAL_KEY_TRIP_ARRIVAL_CITY,
    });
  }

  onDepartDateInputClick(): void {
    SDK.openPage(Constants.PAGE_URL_SALE_DATE_SELECTOR, Constants.TITLE_SELECT_DEPARTURE_DATE, 1, 0, {
      dateValue: this.goDate,
      minDate: getNowDateStr(),
      type: Constants.CALENDAR_TYPE_GO_DATE,
    });
  }

  onReturnDateInputClick(): void {
    // Right button type 2 is the calendar's clear button.
    SDK.openPage(Constants.PAGE_URL_SALE_DATE_SELECTOR, Constants.TITLE_SELECT_BACK_DATE, 1, 2, {
      dateValue: this.backDate,
      minDate: this.goDate,
      type: Constants.CALENDAR_TYPE_BACK_DATE,
    });
  }

  onStationBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_SALE_BUS_STATION, Constants.TITLE_BUS_STATION, 1, 0);
  }

  onSearchBtnClick(): void {
    const departureCity = this.departureCity;
    const arrivalCity = this.arrivalCity;
    const goDate = this.goDate;
    if (!departureCity || !arrivalCity || !goDate) return;
    // The form as it reads at the tap, whenever the opening's code is there.
    const selector = this.passengerSelector;
    const fields = {
      departureCityId: departureCity.id,
      arrivalCityId: arrivalCity.id,
      adultCount: selector.getAdultCount(),
      childCount: selector.getChildCount(),
      infantCount: selector.getInfantCount(),
      goDate,
      backDate: this.backDate,
    };
    const open = ({ outboundList }: SearchOpening) => {
      const list = outboundList(departureCity.name, arrivalCity.name, fields);
      DataManager.saveDefaultSchedule({ departureCityId: departureCity.id, arrivalCityId: arrivalCity.id });
      LocalStorage.setItem(Constants.LOCAL_KEY_IS_PAYMENT_SEARCH, 1);
      SDK.openPage(Constants.PAGE_URL_SALE_SEARCH_SCHEDULE_LIST, list.title, 1, 0, list.params);
    };
    // A tap before the code is there runs as that tap once it is.
    withLateCode(searchOpening, open);
  }

  onSwapBtnClick(): void {
    [this.departureCityId, this.arrivalCityId] = [this.arrivalCityId, this.departureCityId];
    this.onReload();
  }

  /** The free face-mask offer (not shown at present): "Cancel" closes it. */
  onFreeMaskCancelBtnClick(): void {
    show(document.getElementById('free_mask_box'), false);
  }

  /** "Claim Free Masks": the offer's page, a build setting, in the phone's own browser. */
  onFreeMaskClaimBtnClick(): void {
    SDK.openBrowser(MASK_OFFER_URL);
  }

  private showDate(box: HTMLElement, date: string): void {
    box.textContent = dateFormat(parseDate(date), 'indexDate');
    box.classList.remove(HINT);
  }

  private showHint(box: HTMLElement): void {
    box.textContent = box.dataset.hint ?? '';
    box.classList.add(HINT);
  }
}

const holder = definePage((view, params) => {
  // The page has no title bar, so its own back button sits under the status bar.
  SDK.getPhoneStatusHeight((height: unknown) => {
    if (Number(height) > STATUS_BAR_HEIGHT) sid(pageRoot(), 'backBtn').classList.add('status-bar-tall');
  });
  DataManager.load();
  Loading.showLoading();
  return new Page(view, params);
});

Web.onReload = () => {
  const values = HAND_BACK_KEYS.map((key) => LocalStorage.getItem(key));
  if (values.some(isSet)) holder.page?.onReload(...values);
};

Web.clearSession = () => {
  for (const key of HAND_BACK_KEYS) LocalStorage.removeItem(key);
};
