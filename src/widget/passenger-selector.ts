/**
 * The passenger box of the ticket search: a one-line summary on the form and a pop-up with a minus/plus
 * counter per passenger type. The cap holds for the total of all types, not per type, so every plus
 * button is switched together; there is no rule between the types beyond their minimums.
 */
import { cloneTemplate, hide, show, sid } from '../util/page';

/**
 * This class is the only record of a button's state: the touch handlers test it before changing a
 * count.
 */
const DISABLED = 'disabled';
const ITEM_TEMPLATE_ID = 'count_item_template';
const POP_VIEW_ID = 'passenger_select_pop';
/** The outside-tap closer waits this long, so the tap that opened the pop-up cannot close it. */
const OUTSIDE_TAP_DELAY_MS = 200;

/** A count as the page handed it; a value that is no number counts as the type's minimum. */
function count(value: unknown, min: number): number {
  // Strings go through Number: '2' gives 2, null gives 0, and undefined gives NaN, which the next
  // line turns into the minimum.
  const n = typeof value === 'number' ? value : Number(value);
  // Fractions are cut toward zero, so 2.9 becomes 2; infinite values also fall back to the
  // minimum.
  return Number.isFinite(n) ? Math.trunc(n) : min;
}

/**
 * The owner's methods are handed over unbound, so the type states which `this` the counter must
 * supply.
 */
type ChangeFunction = (this: PassengerSelector, owner: PassengerSelector) => void;

/**
 * One minus/plus counter. It changes its own number and field first and then calls the owner's
 * handler, which reads the new number back and decides the button states that depend on the total.
 */
export class CountSelectorItem {
  view: HTMLElement;
  minCount: number;
  /**
   * The current count. The owner's adultCount, childCount and infantCount are copies taken from it
   * after a change.
   */
  dispCount: number;
  listener: PassengerSelector;
  listenerFun: ChangeFunction;
  declineBtn!: HTMLElement;
  inputValue!: HTMLInputElement;
  increasBtn!: HTMLElement;

  constructor(
    view: HTMLElement,
    minCount: number,
    dispCount: number,
    listener: PassengerSelector,
    listenerFun: ChangeFunction,
  ) {
    this.view = view;
    this.minCount = minCount;
    this.dispCount = dispCount;
    this.listener = listener;
    this.listenerFun = listenerFun;
    // Comes last because init reads the minimum, the count and the owner's cap.
    this.init();
  }

  init(): void {
    // The buttons and the field exist only after this call, and the lines below use them.
    this.initItem();
    this.setInputValue(this.dispCount);
    if (this.dispCount <= this.minCount) this.declineBtnDisabled();
    // Looks at this type's count alone. A cap reached by the sum of the types is applied later by
    // the owner's countItemChange.
    if (this.dispCount >= this.listener.maxPassengerCount) this.increasBtnDisabled();
    // The counters answer as the finger comes down, not when the tap ends.
    this.declineBtn.addEventListener('touchstart', () => this.onDeclineBtnClick());
    this.increasBtn.addEventListener('touchstart', () => this.onIncreasBtnClick());
  }

  onDeclineBtnClick(): void {
    // The disabled class is the whole lower limit, as no number is compared here. The owner must
    // therefore set it as soon as the minimum is reached.
    if (this.isDeclineBtnDisabled()) return;
    this.dispCount -= 1;
    this.setInputValue(this.dispCount);
    // The count and field are already updated, since the handler reads dispCount. `call` restores
    // the owner as `this`.
    this.listenerFun.call(this.listener, this.listener);
  }

  onIncreasBtnClick(): void {
    // The cap works through this class too; the owner sets it on all three counters when the total
    // is full.
    if (this.isIncreasBtnDisabled()) return;
    this.dispCount += 1;
    this.setInputValue(this.dispCount);
    this.listenerFun.call(this.listener, this.listener);
  }

  /** Puts a copy of the counter's controls into the row. */
  initItem(): void {
    // A row without a countChooseBox receives the controls directly.
    const box = sid<HTMLElement>(this.view, 'countChooseBox') ?? this.view;
    const item = cloneTemplate(ITEM_TEMPLATE_ID, box);
    // Searched inside the copy, because every row's controls carry the same sid names.
    this.declineBtn = sid<HTMLElement>(item, 'declineBtn');
    this.inputValue = sid<HTMLInputElement>(item, 'inputValue');
    this.increasBtn = sid<HTMLElement>(item, 'increasBtn');
  }

  isDeclineBtnDisabled(): boolean {
    return this.declineBtn.classList.contains(DISABLED);
  }

  declineBtnDisabled(): void {
    this.declineBtn.classList.add(DISABLED);
  }

  declineBtnEnable(): void {
    this.declineBtn.classList.remove(DISABLED);
  }

  isIncreasBtnDisabled(): boolean {
    return this.increasBtn.classList.contains(DISABLED);
  }

  increasBtnDisabled(): void {
    this.increasBtn.classList.add(DISABLED);
  }

  increasBtnEnable(): void {
    this.increasBtn.classList.remove(DISABLED);
  }

  setInputValue(value: number): void {
    this.inputValue.value = String(value);
  }

  /**
   * Sets the count from outside without telling the owner. It can only switch minus on; switching
   * it off at the minimum, and the cap, are left to the countItemChange call that setPassengers
   * makes afterwards.
   */
  setPassengerCount(value: number): void {
    this.dispCount = value;
    if (value > this.minCount) this.declineBtnEnable();
    this.setInputValue(value);
  }
}

/**
 * Owns the three counters and what they share. A touch changes one counter, its handler here
 * updates that minus button and the copied count, and countItemChange then recomputes the total,
 * the plus buttons and the summary.
 */
export class PassengerSelector {
  view: HTMLElement;
  popView: HTMLElement;
  passengerInput!: HTMLElement;
  passengerInputIco!: HTMLElement | null;
  adultCountSelector!: CountSelectorItem;
  childCountSelector!: CountSelectorItem;
  infantCountSelector!: CountSelectorItem;
  adultCount: number;
  childCount: number;
  infantCount: number;
  passengerCount = 0;
  maxPassengerCount: number;
  minAdultCount = 1;
  minChildCount = 0;
  minInfantCount = 0;

  /**
   * Kept as one function per instance: addEventListener ignores a repeated registration of the
   * same function, so opening the pop-up again does not pile up closers.
   */
  private readonly hidePop = () => hide(this.popView);
  private readonly stopTap = (e: Event) => this.clickViewHandler(e);

  constructor(
    view: HTMLElement,
    adultCount: unknown,
    childCount: unknown,
    infantCount: unknown,
    maxPassengerCount: number,
  ) {
    this.view = view;
    // Looked up in the whole document rather than inside the view, so the pop-up must be on the
    // page before construction.
    this.popView = document.getElementById(POP_VIEW_ID) as HTMLElement;
    // Raises 0 or a negative number to one adult.
    this.adultCount = Math.max(this.minAdultCount, count(adultCount, this.minAdultCount));
    this.childCount = count(childCount, this.minChildCount);
    this.infantCount = count(infantCount, this.minInfantCount);
    this.maxPassengerCount = maxPassengerCount;
    // The cap must be set by now, because each counter reads it from this object while being
    // built.
    this.init();
  }

  init(): void {
    this.passengerInput = sid<HTMLElement>(this.view, 'value');
    this.passengerInputIco = sid<HTMLElement>(this.view, 'ico');
    this.passengerCount = this.adultCount + this.childCount + this.infantCount;
    this.adultCountSelector = new CountSelectorItem(
      sid<HTMLElement>(this.popView, 'adultCountSelector'),
      this.minAdultCount,
      this.adultCount,
      this,
      this.onAdultCountChange,
    );
    this.childCountSelector = new CountSelectorItem(
      sid<HTMLElement>(this.popView, 'childCountSelector'),
      this.minChildCount,
      this.childCount,
      this,
      this.onChildCountChange,
    );
    this.infantCountSelector = new CountSelectorItem(
      sid<HTMLElement>(this.popView, 'infantCountSelector'),
      this.minInfantCount,
      this.infantCount,
      this,
      this.onInfantCountChange,
    );
    // Needs all three counters. With 20, 10 and 5 under a cap of 35, no counter reaches the cap
    // alone, and this call is what disables the plus buttons.
    this.countItemChange();
    this.passengerInput?.addEventListener('click', () => this.toggleHander());
    this.passengerInputIco?.addEventListener('click', () => this.toggleHander());
    // The listeners on the summary and icon sit deeper, so they have already run when the tap is
    // stopped here, short of the document.
    this.view.addEventListener('click', this.stopTap);
    sid(this.popView, 'content')?.addEventListener('click', this.stopTap);
  }

  onAdultCountChange(): void {
    // Sets this type's minus first, since countItemChange can disable a minus but never enables
    // one.
    this.typeChange(this.adultCountSelector, this.minAdultCount);
    this.adultCount = this.adultCountSelector.dispCount;
    this.countItemChange();
  }

  getAdultCount(): number {
    return this.adultCountSelector.dispCount;
  }

  onChildCountChange(): void {
    this.typeChange(this.childCountSelector, this.minChildCount);
    this.childCount = this.childCountSelector.dispCount;
    this.countItemChange();
  }

  getChildCount(): number {
    return this.childCountSelector.dispCount;
  }

  onInfantCountChange(): void {
    this.typeChange(this.infantCountSelector, this.minInfantCount);
    this.infantCount = this.infantCountSelector.dispCount;
    this.countItemChange();
  }

  getInfantCount(): number {
    return this.infantCountSelector.dispCount;
  }

  /** After every change: the cap on the total, the minimums, the summary. */
  countItemChange(): void {
    // Reads the counters rather than the copied fields, so the total follows what is displayed.
    const adults = this.adultCountSelector.dispCount;
    const children = this.childCountSelector.dispCount;
    const infants = this.infantCountSelector.dispCount;
    this.passengerCount = adults + children + infants;
    // A total of 35 under a cap of 35 disables every plus, and 34 enables them all again. Totals
    // above the cap count as full too.
    if (this.passengerCount >= this.maxPassengerCount) this.disableIncreasBtnAll();
    else this.enableIncreasBtnAll();
    if (adults <= 1) this.adultCountSelector.declineBtnDisabled();
    if (children <= 0) this.childCountSelector.declineBtnDisabled();
    if (infants <= 0) this.infantCountSelector.declineBtnDisabled();
    const summary = `${this.passengerCount}${this.passengerCount > 1 ? ' Passengers' : ' Passenger'}`;
    // The summary element may be an input or plain text, and each takes its text differently.
    if (this.passengerInput instanceof HTMLInputElement) this.passengerInput.value = summary;
    else if (this.passengerInput) this.passengerInput.textContent = summary;
  }

  disableIncreasBtnAll(): void {
    this.adultCountSelector.increasBtnDisabled();
    this.childCountSelector.increasBtnDisabled();
    this.infantCountSelector.increasBtnDisabled();
  }

  enableIncreasBtnAll(): void {
    this.adultCountSelector.increasBtnEnable();
    this.childCountSelector.increasBtnEnable();
    this.infantCountSelector.increasBtnEnable();
  }

  /**
   * Takes the numbers as given, so the caller keeps them within the minimums and the cap. Every
   * counter is set before the single recount; recounting between them would mix old and new
   * numbers.
   */
  setPassengers(adultCount: number, childCount: number, infantCount: number): void {
    this.adultCount = adultCount;
    this.childCount = childCount;
    this.infantCount = infantCount;
    this.adultCountSelector.setPassengerCount(adultCount);
    this.childCountSelector.setPassengerCount(childCount);
    this.infantCountSelector.setPassengerCount(infantCount);
    this.countItemChange();
  }

  /** Taps on the summary and inside the pop-up's content stop here, away from the page behind. */
  clickViewHandler(e: Event): void {
    e.stopPropagation();
  }

  /**
   * Only ever shows the pop-up; closing is left to hidePop, through Done or a tap that reaches the
   * document.
   */
  toggleHander(): void {
    show(this.popView);
    sid(this.popView, 'done')?.addEventListener('click', this.hidePop);
    // The closer removes itself after one tap, so each opening registers it anew.
    setTimeout(() => {
      document.addEventListener('click', this.hidePop, { once: true });
    }, OUTSIDE_TAP_DELAY_MS);
  }

  /**
   * Going from 1 to 2 adults enables minus, and going back to 1 disables it.
   */
  private typeChange(item: CountSelectorItem, min: number): void {
    if (item.dispCount > min) item.declineBtnEnable();
    else item.declineBtnDisabled();
  }
}
