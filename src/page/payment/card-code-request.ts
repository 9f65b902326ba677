/**
 * The SMS code request of the card entry page and the reading of its reply. It brings the data layer,
 * the transport and the error alert with it, which nothing before the first Send needs, so the page
 * fetches it after its first draw.
 */
import { NetDataHandler } from '../../handler/data-layer';
import type { ServerReply } from '../../handler/records';
import { myAjax } from '../../util/ajax';
import { Constants } from '../../util/constants';
import { Error as ErrorAlert } from '../../util/error';
import { looseIs } from '../../util/loose-number';
import { SDK } from '../../util/sdk';

/** Asks for the code; `stopCountdown` frees the button when no code is on its way. */
export function sendCardCode(phone: string, countryCode: string, stopCountdown: () => void): void {
  void myAjax({
    type: 'post',
    url: NetDataHandler.SEND_CARD_VCODE,
    data: { phone, countryCode },
    dataType: 'json',
    success: (reply: unknown) => sendCodeResponse(reply, stopCountdown),
    // The code may still arrive: the countdown runs on.
    error: () => SDK.alert(Constants.ALERT_SEND_CODE_NETWORK_ERROR),
    dropped: stopCountdown,
  });
}

function sendCodeResponse(raw: unknown, stopCountdown: () => void): void {
  const reply = (raw !== null && typeof raw === 'object' ? raw : { code: 500 }) as ServerReply;
  if (looseIs(reply.code, 200)) {
    if (looseIs(reply.status, 0)) return;
    SDK.alert(Constants.ALERT_SEND_CODE_ERROR);
    stopCountdown();
    return;
  }
  stopCountdown();
  ErrorAlert.alert(reply);
}
