/**
 * A stored-value card's QR code, which the customer shows when paying with the card. The server issues
 * the code's text; the page asks for a new one when it starts, when it is shown again, on every tap of
 * the refresh row and 60 seconds after the previous request, so a tap postpones the next automatic one.
 *
 * Requests can overlap (a tap while an automatic one is out): the code of the newest request answered
 * stays, a late answer to an older one is dropped, and the refresh notice belongs to the tap's own
 * request. Neither the code nor the card number is logged or stored; they are only drawn.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import '../../styles/sheets/card-qrcode.css';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { Loading } from '../../util/loading';
import { BaseWidget, definePage, mergeSettings, setText, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { isSignedIn } from '../../util/user-status';
import { QrCodeView } from '../../widget/qr-code';
import { maskedCardNum } from './card-number';

/** The drawing's side in CSS pixels. */
export const QR_CODE_SIDE = 198;
/** Seconds from one request to the next automatic one. */
export const REFRESH_SECONDS = 60;
const TICK_MS = 1000;

const defaultSetting = { cardId: 0 as unknown, cardNum: '#############' as unknown };

export class Page extends BaseWidget {
  cardId: unknown = 0;
  cardNum: unknown = '';
  readonly view: HTMLElement;
  readonly qrCode: QrCodeView;
  /** Seconds left until the next automatic request; shown nowhere. */
  seconds = REFRESH_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Requests are numbered as they go out; the newest one answered is the one drawn. */
  private sent = 0;
  private drawn = 0;
  private readonly running = new Set<number>();

  constructor(view: HTMLElement, params: unknown) {
    super();
    mergeSettings(this, defaultSetting, params);
    this.view = view;
    const els = sids(view);
    this.qrCode = new QrCodeView(els.qrCodeBox!, QR_CODE_SIDE, 'VIP Card payment code');
    setText(els.cardNumLabel, maskedCardNum(this.cardNum));
    els.refreshBtn!.addEventListener('click', () => this.onRefreshBtnClick());
    this.reloadData(false);
  }

  /** Asks for a code and starts the countdown at once, without waiting for the answer. */
  reloadData(notice: boolean): void {
    const seq = ++this.sent;
    this.running.add(seq);
    const page = this;
    DataHandler.getCardCodeRequest(
      { cardId: this.cardId as number | string },
      this,
      (qrCode: string) => page.getCardCodeResponse(qrCode, seq, notice),
      () => page.ended(seq),
    );
    this.startTimer();
  }

  getCardCodeResponse(qrCode: unknown, seq = this.sent, notice = false): void {
    this.ended(seq);
    if (seq < this.drawn) {
      SDK.log('card-qrcode: an answer older than the code drawn is dropped');
      return;
    }
    if (!this.qrCode.draw(qrCode)) return;
    this.drawn = seq;
    if (notice) SDK.showMessage(Constants.MESSAGE_QR_CODE_REFRESHED);
  }

  /** The request layer hides the ring with every answer; it stays while a request is still out. */
  private ended(seq: number): void {
    this.running.delete(seq);
    if (this.running.size > 0) Loading.showQrCodeLoading();
  }

  /** One countdown at a time: a new one replaces the one running. */
  startTimer(): void {
    this.closeTimer();
    this.seconds = REFRESH_SECONDS;
    this.timer = setInterval(() => {
      this.seconds--;
      if (this.seconds > 0) return;
      // Signed out meanwhile (a request was dropped and the login page opened): stop until the return.
      if (!isSignedIn()) {
        this.closeTimer();
        return;
      }
      this.reloadData(false);
    }, TICK_MS);
  }

  closeTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  onRefreshBtnClick(): void {
    this.reloadData(true);
  }

  onLeftBtnClick(): void {
    this.closeTimer();
    SDK.back(-1);
  }
}

const cardCode = definePage((view, params) => new Page(view, params));

Web.onReload = () => cardCode.page?.reloadData(false);
Web.onLeftBtnClick = () => {
  if (cardCode.page) cardCode.page.onLeftBtnClick();
  else SDK.back(-1);
};
// The code stays drawn; the countdown starts again when the page is shown again or on a tap.
Web.onEnterBackGround = () => cardCode.page?.closeTimer();
