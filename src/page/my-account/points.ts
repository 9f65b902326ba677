/**
 * The reward points: the balance and the history of points earned and spent, newest as the server
 * orders them, with a help page on the rules.
 */
import '../../util/boot';
import '../../handler/data-layer';
import '../../styles/sheets/my-account-points.css';
import { DataHandler } from '../../handler/data-handler';
import type { PointsHistoryReply } from '../../handler/records';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { BaseWidget, definePage, hide, setText, show, sids } from '../../util/page';
import { SDK } from '../../util/sdk';
import { logReloadAndClear } from './account-log';
import { PointsItem } from './points-item';

/** The balance as a number, or null when the reply holds none. */
function balanceOf(points: unknown): number | null {
  if (typeof points === 'number') return Number.isFinite(points) ? points : null;
  if (typeof points === 'string' && points.trim() !== '') {
    const n = Number(points);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** "point" for 0 and 1 as well; only more than one is "points". */
export function pointsUnit(balance: number): string {
  return balance > 1 ? Constants.TEXT_POINTS : Constants.TEXT_POINT;
}

export class Page extends BaseWidget {
  private readonly els: Record<string, HTMLElement>;

  constructor(readonly view: HTMLElement) {
    super();
    this.els = sids(view);
    this.init();
  }

  init(): void {
    DataHandler.getPointsHistoryRequest(this, this.getPointsHistoryResponse);
    this.els.helpBtn!.addEventListener('click', () => this.onHelpBtnClick());
  }

  getPointsHistoryResponse(reply: PointsHistoryReply): void {
    const e = this.els;
    const balance = balanceOf(reply?.points);
    setText(e.pointsNum, balance === null ? '' : String(reply.points));
    setText(e.pointsUnit, balance === null ? '' : pointsUnit(balance));
    const logs = Array.isArray(reply?.pointLogs) ? reply.pointLogs : [];
    const list = e.pointsList!;
    list.replaceChildren();
    if (logs.length === 0) {
      show(e.emptyBox);
      return;
    }
    hide(e.emptyBox);
    // Built off the page and attached once.
    const rows = document.createDocumentFragment();
    for (const log of logs) rows.appendChild(new PointsItem(log).view);
    list.appendChild(rows);
  }

  onHelpBtnClick(): void {
    SDK.openPage(Constants.PAGE_URL_ACCOUNT_HELP, Constants.TITLE_HELP, 1);
  }
}

definePage((view) => new Page(view));

logReloadAndClear();
Web.onLeftBtnClick = () => SDK.back();
