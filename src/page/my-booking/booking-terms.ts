/**
 * The script of the booking terms page: a text page whose handlers only write their line, and whose
 * left button goes back one page. No page document loads it at present.
 */
import '../../util/boot';
import { Web } from '../../util/global';
import { SDK } from '../../util/sdk';

Web.init = () => SDK.log('booking-terms: init');
Web.onReload = () => SDK.log('booking-terms: onReload');
Web.clearSession = () => SDK.log('booking-terms: clearSession');
Web.onLeftBtnClick = () => {
  SDK.log('booking-terms: onLeftBtnClick');
  SDK.back();
};
