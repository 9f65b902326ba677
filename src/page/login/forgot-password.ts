/**
 * The forgotten-password page: asks the server to e-mail the instructions for a new password to the
 * account's address, and goes back to the sign-in page once the passenger has read that it went out.
 */
import '../../util/boot';
import '../../styles/sheets/sign-up.css';
import { loadDataLayerLater, withDataLayer } from '../../handler/data-later';
import type { ServerReply } from '../../handler/records';
import { Constants } from '../../util/constants';
import { CustomInput } from '../../util/custom-input';
import { Web } from '../../util/global';
import { looseIs } from '../../util/loose-number';
import { BaseWidget, definePage, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { EMAIL_RULES } from './field-rules';

/** The texts of the statuses the server gives; every other outcome is told as an error. */
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: Constants.ALERT_MATCH_EMAIL,
  20803: Constants.ALERT_EMAIL_INVALID,
};

/** What the passenger is told of a reply, and whether the mail went out. */
export function resetOutcome(reply: unknown): { sent: boolean; text: string } {
  const r = (reply !== null && typeof reply === 'object' ? reply : {}) as ServerReply;
  // A success is one the server handled: status 0 on a failed call says nothing went out.
  if (looseIs(r.status, 0)) {
    return looseIs(r.code, 200)
      ? { sent: true, text: Constants.ALERT_FORGOT_SUCCESS }
      : { sent: false, text: Constants.ALERT_RESET_EMAIL_ERROR };
  }
  const status = Object.keys(STATUS_TEXTS).find((n) => looseIs(r.status, Number(n)));
  return { sent: false, text: status ? STATUS_TEXTS[Number(status)]! : Constants.ALERT_RESET_EMAIL_ERROR };
}

export class Page extends BaseWidget {
  emailInput: CustomInput;

  constructor(public view: HTMLElement) {
    super();
    const els = sids(view);
    this.emailInput = new CustomInput(els.emailInput!);
    els.resetBtn!.addEventListener('click', () => this.onResetBtnClick());
    loadDataLayerLater();
  }

  onResetBtnClick(): void {
    if (this.emailInput.illegalValue(EMAIL_RULES)) return;
    const fields = { email: this.emailInput.val() };
    withDataLayer(({ DataHandler }) => DataHandler.sendResetPwd(fields, this, this.sendResetPwdResponse));
  }

  sendResetPwdResponse(reply: unknown): void {
    const { sent, text } = resetOutcome(reply);
    // Back to the sign-in page only once the passenger has closed the message.
    SDK.alert(text, sent ? () => SDK.back() : undefined);
  }
}

definePage((view) => new Page(view));

Web.onLeftBtnClick = () => SDK.back();
