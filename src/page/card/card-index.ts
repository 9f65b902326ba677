/**
 * The stored-value card list: the signed-in customer's cards as a carousel, and what can be done with
 * the card in the middle (its QR code, its transactions, removing a physical card), or, signed out, an
 * invitation to sign in. Every return to the page asks for the list again.
 *
 * No card number is ever shown or handed on whole: the faces and the QR page get its last four
 * characters only, and nothing of a card is written to the log.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import type { VipCard } from '../../handler/records';
import { looseIs } from '../../handler/request';
import '../../styles/sheets/card-index.css';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import {
  BaseWidget,
  cloneTemplate,
  definePage,
  hide,
  mergeSettings,
  setText,
  show,
  sid,
  sids,
} from '../../util/page';
import { textOf } from '../../util/record-text';
import { NewestReply } from '../../util/newest-reply';
import { SDK } from '../../util/sdk';
import { ShellAsk } from '../../util/shell-ask';
import { isSignedIn } from '../../util/user-status';
import type { Carousel } from '../../widget/carousel';
import { lastFour, maskedCardNum } from './card-number';

const TYPE_ENTITY = 1;
const TYPE_VIRTUAL = 2;
const VIRTUAL_MARK = 'black';
const CONFIRMED = 1;

/** The carousel control loads beside the first list request, not before it. */
const loadCarousel = () => import('../../widget/carousel');

/** One slide: a card face with its masked number and its balance. */
export class Card extends BaseWidget {
  readonly view: HTMLElement;

  constructor(
    parent: Element,
    readonly cardData: VipCard,
    readonly position: number,
  ) {
    super();
    this.view = cloneTemplate<HTMLElement>('card_template', parent);
    const face = sid(this.view, 'contentBox');
    setText(sid(face, 'cardNumLabel'), maskedCardNum(cardData.cardNum));
    setText(sid(face, 'balanceLabel'), `$${textOf(cardData.balance)}`);
    face.classList.toggle(VIRTUAL_MARK, looseIs(cardData.type, TYPE_VIRTUAL));
  }

  get type(): unknown {
    return this.cardData.type;
  }
}

const defaultSetting = {};

export class Page extends BaseWidget {
  cardList: VipCard[] = [];
  index = 0;
  swiper: Carousel | null = null;
  readonly view: HTMLElement;
  private readonly els: Record<string, HTMLElement>;
  private carouselModule: ReturnType<typeof loadCarousel> | null = null;
  /** List replies are drawn one after another, in the order they came. */
  private drawn: Promise<void> = Promise.resolve();
  /** The list is asked again on every return and after a removal: an older list never wins. */
  private readonly lists = new NewestReply();
  /** One question at a time: the shell's answer slot holds one. */
  private readonly removeAsk = new ShellAsk('card-index remove');

  constructor(view: HTMLElement, params: unknown) {
    super();
    // The page reads no parameters; whatever an opener passes stays off the page object.
    mergeSettings({}, defaultSetting, params);
    this.view = view;
    this.els = sids(view);
    this.reloadData();
    this.bind();
  }

  private bind(): void {
    const taps: [string, () => void][] = [
      ['codeBtn', () => this.onCodeBtnClick()],
      ['transactionsBtn', () => this.onTransactionsBtnClick()],
      ['termsBtn', () => this.onTermsBtnClick()],
      ['removeBtn', () => this.onRemoveBtnClick()],
      ['loginBtn', () => this.onLoginBtnClick()],
    ];
    for (const [name, handler] of taps) this.els[name]!.addEventListener('click', handler);
  }

  reloadData(): void {
    this.removeAsk.settle();
    if (isSignedIn()) {
      hide(this.els.loginContainer);
      show(this.els.cardContainer);
      const seq = this.lists.next();
      DataHandler.getCardListRequest(this, (list: unknown) => this.getCardListResponse(list, seq));
      this.carouselModule ??= loadCarousel();
    } else {
      hide(this.els.cardContainer);
      show(this.els.loginContainer);
    }
  }

  getCardListResponse(list: unknown, seq = this.lists.next()): void {
    if (!this.lists.take(seq)) {
      SDK.log('card-index: an older list arrived late');
      return;
    }
    const records = (Array.isArray(list) ? list : []).filter(
      (entry): entry is VipCard => entry !== null && typeof entry === 'object',
    );
    const module = (this.carouselModule ??= loadCarousel());
    this.drawn = this.drawn
      .then(() => module)
      .then(({ Carousel }) => this.drawList(records, Carousel))
      .catch(() => SDK.log('card-index: the carousel did not load'));
  }

  private drawList(records: VipCard[], CarouselClass: typeof Carousel): void {
    this.cardList = records;
    const box = this.els.cardListBox!;
    box.replaceChildren();
    records.forEach((record, position) => new Card(box, record, position));
    hide(this.els.loadingBox);
    show(this.els.cardBox);
    this.initSwiper(CarouselClass);
  }

  initSwiper(CarouselClass: typeof Carousel): void {
    if (!this.swiper) {
      this.swiper = new CarouselClass(
        { box: this.els.cardBox!, list: this.els.cardListBox!, dots: this.els.pointBox! },
        {
          coverflow: { rotate: 0, stretch: -15, depth: 0, modifier: 1, slideShadows: false },
          edgeSwipeDetection: true,
          onSlideChangeStart: () => this.nextCard(),
          onTouchEnd: () => this.preCard(),
        },
      );
      this.index = 0;
      this.canRemove();
      return;
    }
    this.swiper.update();
    this.index = Math.max(0, Math.min(this.swiper.realIndex, this.cardList.length - 1));
    this.swiper.slideTo(this.index);
    this.canRemove();
  }

  nextCard(): void {
    this.followCarousel();
  }

  preCard(): void {
    this.followCarousel();
  }

  private followCarousel(): void {
    if (!this.swiper) return;
    this.index = this.swiper.realIndex;
    this.canRemove();
  }

  getCurrentCard(): VipCard | undefined {
    return this.cardList[this.index];
  }

  /** "Remove" stands only under a physical card. */
  canRemove(): void {
    const card = this.getCurrentCard();
    show(this.els.removeBtn, !!card && looseIs(card.type, TYPE_ENTITY));
  }

  onCodeBtnClick(): void {
    const card = this.getCurrentCard();
    if (!card) return;
    // The QR page shows only the last four characters, so only those travel.
    SDK.openPage(
      Constants.PAGE_URL_CARD_CODE,
      Constants.TITLE_QR_CODE,
      1,
      0,
      { cardId: card.id, cardNum: lastFour(card.cardNum) },
      1,
    );
  }

  onTransactionsBtnClick(): void {
    const card = this.getCurrentCard();
    if (!card) return;
    SDK.openPage(Constants.PAGE_URL_CARD_TRANSACTIONS, Constants.TITLE_TRANSACTIONS, 1, 0, {
      cardId: card.id,
    });
  }

  onTermsBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_CARD_TERMS, Constants.TITLE_TERMS, 1);
  }

  onAddCardBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_CARD_ADD, Constants.TITLE_NEW_CARD, 1);
  }

  onLoginBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_LOGIN, '', 1, 0, null, 1);
  }

  /** The card named in the question is the one removed, whatever slide is in the middle by the answer. */
  onRemoveBtnClick(): void {
    const card = this.getCurrentCard();
    if (!card) return;
    const cardId = card.id;
    this.removeAsk.ask(() =>
      SDK.confirm(
        `${Constants.CONFIRM_REMOVE_CARD_TITLE}${lastFour(card.cardNum)}${Constants.CONFIRM_REMOVE_CARD_TITLE_END}`,
        Constants.CONFIRM_REMOVE_CARD_MSG,
        Constants.CONFIRM_REMOVE_CARD_OK,
        Constants.CONFIRM_REMOVE_CARD_CANCEL,
        (answer: unknown) => {
          this.removeAsk.settle();
          if (!looseIs(answer, CONFIRMED)) return;
          DataHandler.removeCardRequest({ cardId: cardId as number | string }, this, this.removeCardResponse);
        },
      ),
    );
  }

  removeCardResponse(): void {
    this.reloadData();
  }

  onRightBtnClick(): void {
    if (isSignedIn()) this.onAddCardBtnClick();
    else this.onLoginBtnClick();
  }
}

const cardIndex = definePage((view, params) => new Page(view, params));

Web.onReload = () => cardIndex.page?.reloadData();
Web.onLeftBtnClick = () => SDK.back(-1);
Web.onRightBtnClick = () => cardIndex.page?.onRightBtnClick();
