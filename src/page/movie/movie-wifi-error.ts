/**
 * The on-board Wi-Fi page. The shell shows it when the phone is not on the bus's own network: it names
 * the network, sends the passenger to the phone's Wi-Fi settings, asks the shell to check the link to
 * the media box each time it is shown again, and leads back to the home screen.
 */
import '../../util/boot';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import { BaseWidget, definePage, setText, sid } from '../../util/page';
import { SDK } from '../../util/sdk';
import { ShellAsk } from '../../util/shell-ask';
// The carousel store keeps the shell's push entry working while this page is shown.
import '../../util/smart-bar-store';
import { XmlUtil } from '../../util/xml-util';

// The catalogue reader comes with the page for the cinema screens; this page itself reads nothing.
(window as unknown as Record<string, unknown>).XmlUtil = XmlUtil;

export class Page extends BaseWidget {
  /** The settings open once per tap until the passenger is back on this page. */
  readonly connectAsk = new ShellAsk('movie-wifi-error connect');

  constructor(public view: HTMLElement) {
    super();
    setText(sid(view, 'networkName'), __ONBOARD_SSID__);
    sid(view, 'backBtn').addEventListener('click', () => this.goHome());
    sid(view, 'connectBtn').addEventListener('click', () => this.onConnectBtnClick());
  }

  goHome(): void {
    SDK.openIndexPage();
  }

  /** The phone's Wi-Fi settings; the check follows when the page is shown again. */
  onConnectBtnClick(): void {
    this.connectAsk.ask(() => SDK.toWifiSettingPage());
  }
}

const holder = definePage((view) => new Page(view));

/** The home screen, not the screen that was open before this page. */
Web.onLeftBtnClick = () => SDK.openIndexPage();
/**
 * Shown again (back from the Wi-Fi settings, or under a view that closed): this page's value replaces
 * whatever hand-over waits, so that the common reload opens no cinema screen of its own, and the shell
 * checks the link to the media box. The common reload then removes the value.
 */
Web.onReload = () => {
  holder.page?.connectAsk.settle();
  LocalStorage.setItem(Constants.ACTION_KEY, Constants.ACTION_VALUE_WIFI_ERROR);
  SDK.checkMovieWifi();
};
