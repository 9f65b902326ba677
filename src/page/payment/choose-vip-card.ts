/**
 * The stored-value card chooser: the account's cards, those whose balance cannot cover the order shown
 * but not taken. The card chosen before comes sealed, and is ticked once it opens. A tap hands the card
 * back to the payment page, its number and security code sealed.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import type { VipCard } from '../../handler/records';
import { vipCardLabel } from '../card/card-number';
import '../../styles/sheets/choose-vip-card.css';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { Loading } from '../../util/loading';
import { BaseWidget, cloneTemplate, definePage, pageSettings, setText, show, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import type { VipCardInfo } from './payment-params';
import { textOf } from '../../util/record-text';

const defaultSetting = { total: 0 as unknown, cardNum: '' as unknown };

const TITLE_ADD_CARD = 'Add Card';
const PHYSICAL_CARD = 1;

/** Whether a balance covers the total; a balance that is no number covers nothing. */
export function coversTotal(balance: unknown, total: number): boolean {
  const b = typeof balance === 'string' && balance.trim() !== '' ? Number(balance) : balance;
  return typeof b === 'number' && Number.isFinite(b) && !(total > b);
}

/** The number chosen before, handed sealed; empty for none and for one that does not open. */
async function openChosenCardNum(sealed: unknown): Promise<string> {
  if (textOf(sealed) === '') return '';
  try {
    const { CHOSEN_CARD_NUM_PARAM, openParam } = await import('./card-info-param');
    return await openParam(sealed, CHOSEN_CARD_NUM_PARAM);
  } catch {
    SDK.log('choose-vip-card: chosen card number not opened: chosenCardNum');
    return '';
  }
}

export class Card extends BaseWidget {
  static readonly EVENT_CLICK = 'vip-card-click';

  view: HTMLElement;
  check: HTMLElement;

  constructor(
    parent: Element,
    readonly cardData: VipCard & { cardNum: string },
    readonly enabled: boolean,
  ) {
    super();
    this.view = cloneTemplate<HTMLElement>('vip_card_template', parent);
    this.check = sid(this.view, 'check');
    sid(this.view, 'logo').classList.toggle('virtual', Number(cardData.type) !== PHYSICAL_CARD);
    setText(sid(this.view, 'name'), vipCardLabel(cardData.cardNum));
    setText(sid(this.view, 'balance'), `$ ${textOf(cardData.balance)}`);
    this.view.classList.toggle('disabled', !enabled);
    if (enabled) this.view.addEventListener('click', () => this.onViewClickListener());
    else this.view.setAttribute('aria-disabled', 'true');
  }

  onViewClickListener(): void {
    this.fire(Card.EVENT_CLICK, this);
  }

  setChecked(checked: boolean): void {
    show(this.check, checked);
  }
}

export class Page extends BaseWidget {
  total: number;
  /** The card chosen before, to tick it again. */
  readonly chosenCardNum: Promise<string>;
  cards: Card[] = [];
  selected: Card | null = null;
  listView: HTMLElement;
  /** Set by the first tap, so that a second tap cannot hand over another card while the first is sealed. */
  private choosing = false;

  constructor(
    public view: HTMLElement,
    params: unknown,
  ) {
    super();
    const p = pageSettings(defaultSetting, params);
    const total = Number(p.total);
    this.total = Number.isFinite(total) ? total : 0;
    this.chosenCardNum = openChosenCardNum(p.cardNum);
    this.listView = sid(view, 'cardList');
    DataHandler.getCardListRequest(this, this.getCardListResponse);
  }

  getCardListResponse(list: unknown): void {
    this.listView.replaceChildren();
    this.cards = [];
    this.selected = null;
    for (const entry of Array.isArray(list) ? list : []) {
      const cardNum = textOf((entry as VipCard | null)?.cardNum);
      // A card without a number cannot be paid with: it is not offered.
      if (cardNum === '') continue;
      const data = { ...(entry as VipCard), cardNum };
      const card = new Card(this.listView, data, coversTotal(data.balance, this.total));
      card.on(Card.EVENT_CLICK, (c: Card) => void this.onCardClick(c));
      this.cards.push(card);
    }
    show(this.listView);
    void this.tickChosen(this.cards);
  }

  /** Ticks the card chosen before once its number opens; a tap meanwhile, or a newer list, is left as it is. */
  private async tickChosen(cards: Card[]): Promise<void> {
    const cardNum = await this.chosenCardNum;
    if (cardNum === '' || this.selected || this.cards !== cards) return;
    const chosen = cards.find((card) => card.enabled && card.cardData.cardNum === cardNum);
    if (chosen) this.selectCard(chosen);
  }

  selectCard(card: Card): void {
    if (this.selected === card) return;
    this.selected?.setChecked(false);
    card.setChecked(true);
    this.selected = card;
  }

  async onCardClick(card: Card): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    this.selectCard(card);
    const info: VipCardInfo = {
      cardlable: vipCardLabel(card.cardData.cardNum),
      cardNum: card.cardData.cardNum,
      cardCode: textOf(card.cardData.code),
    };
    // The cipher loads with the first tap, not with the page.
    const { handCardBack, VIP_CARD_SEALED_FIELDS } = await import('./card-hand-back');
    const stored = await handCardBack(
      Constants.PAYEMNT_VIP_CARD_INFO,
      info,
      VIP_CARD_SEALED_FIELDS,
      Constants.ACTION_VALUE_VIP_CARD_ADD,
    );
    if (!stored) {
      this.choosing = false;
      return;
    }
    SDK.back(-1);
  }

  /** Opens the stored-value card add page; nothing on this page offers it. */
  addNewVipCard(): void {
    SDK.openPage(Constants.PAGE_URL_CARD_ADD, TITLE_ADD_CARD, 1, 0, { from: 1 });
  }
}

definePage((view, params) => {
  Loading.showLoading();
  return new Page(view, params);
});
Web.onLeftBtnClick = () => SDK.back(-1);
