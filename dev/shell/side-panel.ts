/**
 * The panel beside the phone: the bridge log, the shell's notes, analytics events, calendar entries,
 * the page stack, the user record (secrets masked), the push-notice and background controls, and the
 * openings of the stored-value card pages that no screen offers.
 */
import { logText } from '../../src/util/log-form';
import type {
  AnalyticsEvent,
  CalendarEntry,
  ShellMessage,
  ShellNote,
  ShellView,
  StandInShell,
} from './stand-in-shell';
import { shellRequest } from './page-entry';
import { shownUser } from './user-record';

const CARD_LIST_PAGE = '/view/card-index.html';
const CARD_CHOOSER_PAGE = '/view/choose-vip-card.html';
const CARD_ADD_PAGE = '/view/card-add.html';

/** The stop map page opened from the panel, on New York's first stop of the stand-in servers. */
const STOP_MAP_PAGE = '/view/my-booking-map.html';
const DEMO_STOP = {
  type: 1,
  lng: '-73.998000',
  lat: '40.701800',
  stationName: 'Chinatown',
  stationAddress: '100 Main St, New York, NY',
};

/** The stop chooser opened from the panel: two pick-up stops of New York, the first one chosen. */
const STOP_CHOOSER_PAGE = '/view/location.html';
const DEMO_PICKUPS = {
  type: 1,
  locationId: 11,
  locations: [
    {
      id: 11,
      stationName: 'Chinatown',
      address: '100 Main St, New York, NY',
      latitude: '40.701800',
      longitude: '-73.998000',
      time: 480,
      type: 1,
    },
    {
      id: 12,
      stationName: 'Midtown West',
      address: '237 Market St, New York, NY (next to the Visitor Center)',
      latitude: '40.712800',
      longitude: '-74.019000',
      time: 500,
      type: 1,
    },
  ],
};
const HELP_PAGE = '/view/about/help.html';
/** The chooser as the payment page opens it, for a trip of $50 and no card chosen yet. */
const DEMO_CHOOSER = { total: 50, cardNum: '' };

/** Rows kept on screen per list; the test API keeps everything. */
const ROWS_KEPT = 400;
/** Characters of a row's detail shown; the whole text is in the row's tooltip. */
const DETAIL_SHOWN = 300;

function part(root: ParentNode, testid: string): HTMLElement {
  return root.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!;
}

export class SidePanel implements ShellView {
  private readonly log: HTMLElement;
  private readonly notes: HTMLElement;
  private readonly analyticsList: HTMLElement;
  private readonly calendarList: HTMLElement;
  private readonly stackList: HTMLElement;
  private readonly userView: HTMLElement;
  private readonly rowTemplate: HTMLTemplateElement;
  private readonly chooserAddCard: HTMLButtonElement;

  constructor(
    root: HTMLElement,
    private readonly shell: StandInShell,
  ) {
    this.log = part(root, 'shell-bridge-log');
    this.notes = part(root, 'shell-notes');
    this.analyticsList = part(root, 'shell-analytics');
    this.calendarList = part(root, 'shell-calendar');
    this.stackList = part(root, 'shell-stack-list');
    this.userView = part(root, 'shell-user');
    this.rowTemplate = document.getElementById('tpl-panel-row') as HTMLTemplateElement;
    const pushText = part(root, 'shell-push-text') as HTMLTextAreaElement;
    part(root, 'shell-push-send').addEventListener('click', () => shell.pushNotice(pushText.value));
    part(root, 'shell-background').addEventListener('click', () => shell.background());
    part(root, 'shell-stop-map').addEventListener('click', () =>
      shell.openPage(shellRequest(STOP_MAP_PAGE, { title: 'Stop', leftBtnType: 1 }, DEMO_STOP)),
    );
    part(root, 'shell-stop-chooser').addEventListener('click', () =>
      shell.openPage(shellRequest(STOP_CHOOSER_PAGE, { title: 'Pick Up', leftBtnType: 1 }, DEMO_PICKUPS)),
    );
    part(root, 'shell-help').addEventListener('click', () =>
      shell.openPage(shellRequest(HELP_PAGE, { title: 'Help', leftBtnType: 1 })),
    );
    part(root, 'shell-clear-log').addEventListener('click', () => this.log.replaceChildren());
    // No screen opens the card list, and the chooser's document has no control for its add page.
    this.chooserAddCard = part(root, 'shell-chooser-add-card') as HTMLButtonElement;
    part(root, 'shell-open-card-list').addEventListener('click', () =>
      shell.openPage(shellRequest(CARD_LIST_PAGE, { title: 'VIP Card', leftBtnType: 1, rightBtnType: 0 })),
    );
    part(root, 'shell-open-card-chooser').addEventListener('click', () =>
      shell.openPage(
        shellRequest(
          CARD_CHOOSER_PAGE,
          { title: 'Select VIP Card', leftBtnType: 1, rightBtnType: 0 },
          DEMO_CHOOSER,
        ),
      ),
    );
    this.chooserAddCard.addEventListener('click', () => {
      if (shell.stack.top()?.url !== CARD_CHOOSER_PAGE) return;
      shell.openPage(
        shellRequest(CARD_ADD_PAGE, { title: 'Add Card', leftBtnType: 1, rightBtnType: 0 }, { from: 1 }),
      );
    });
  }

  message(message: ShellMessage): void {
    // Log lines arrive already in the log form; everything else is masked here.
    const detail = message.method === 'log' ? String(message.data.msg) : logText(message.data);
    this.add(this.log, `${message.seq} ${message.page}`, message.method, detail);
  }

  note(note: ShellNote): void {
    this.add(this.notes, `${note.seq} ${note.page ?? 'shell'}`, '', note.text);
  }

  analytics(event: AnalyticsEvent): void {
    this.add(this.analyticsList, event.page, String(event.event), logText(event.params));
  }

  calendar(entry: CalendarEntry): void {
    const { page: _page, ...shown } = entry;
    this.add(this.calendarList, entry.page, String(entry.title), logText(shown));
  }

  changed(): void {
    this.chooserAddCard.disabled = this.shell.stack.top()?.url !== CARD_CHOOSER_PAGE;
    this.userView.textContent = shownUser(this.shell.user);
    const screens = this.shell.stack.entries.map((e) => `${e.url} (${e.state})`);
    if (this.shell.stack.overlay) screens.push(`view: ${this.shell.stack.overlay.url}`);
    this.stackList.replaceChildren(
      ...screens.map((text) => {
        const item = document.createElement('li');
        item.textContent = text;
        return item;
      }),
    );
  }

  private add(list: HTMLElement, where: string, what: string, detail: string): void {
    const row = (this.rowTemplate.content.cloneNode(true) as DocumentFragment)
      .firstElementChild as HTMLElement;
    part(row, 'row-where').textContent = where;
    part(row, 'row-what').textContent = what;
    const shown = part(row, 'row-detail');
    shown.textContent = detail.length > DETAIL_SHOWN ? `${detail.slice(0, DETAIL_SHOWN)}…` : detail;
    if (detail.length > DETAIL_SHOWN) shown.title = detail;
    list.appendChild(row);
    while (list.childElementCount > ROWS_KEPT) list.firstElementChild?.remove();
    list.scrollTop = list.scrollHeight;
  }
}
