/**
 * A stored-value card's billing history in three tabs: all, income and expenses. Each tab asks the
 * server the first time it is shown, and again each time it is chosen while it holds no rows; a tab
 * with rows never asks again. Only the first page of each history is shown.
 */
import '../../util/boot';
import { DataHandler } from '../../handler/data-layer';
import type { CardTransaction } from '../../handler/records';
import '../../styles/sheets/card-transactions.css';
import { Constants } from '../../util/constants';
import { Web } from '../../util/global';
import { LocalStorage } from '../../util/local-storage';
import {
  BaseWidget,
  cloneTemplate,
  definePage,
  mergeSettings,
  setText,
  show,
  sid,
  sids,
} from '../../util/page';
import { textOf } from '../../util/record-text';
import { SDK } from '../../util/sdk';

export const TYPE_ALL = 1;
export const TYPE_INCOME = 2;
export const TYTE_EXPENSES = 3;
type TabType = typeof TYPE_ALL | typeof TYPE_INCOME | typeof TYTE_EXPENSES;

const SELECTED = 'on';
const EMPTY_LOOK = 'emptyTrans';
const FIRST_PAGE = 1;

/** Type text and sign by transaction type; only numbers match, a type given as text is none. */
const ROW_TEXTS: Record<number, { text: string; sign: string }> = {
  1: { text: Constants.TRANSACTION_BUY_TICKET, sign: '-$' },
  2: { text: Constants.TRANSACTION_REFUND, sign: '+$' },
  3: { text: Constants.TRANSACTION_RELOAD, sign: '+$' },
  4: { text: Constants.TRANSACTION_TRANSFER, sign: '+$' },
};

/** The type and amount texts of a row: both empty for a type the table does not know. */
export function rowTexts(record: CardTransaction): { type: string; amount: string } {
  const known = typeof record.type === 'number' ? ROW_TEXTS[record.type] : undefined;
  if (!known) return { type: '', amount: '' };
  return { type: known.text, amount: `${known.sign}${textOf(record.amount)}` };
}

export class TransactionItem extends BaseWidget {
  readonly view: HTMLElement;

  constructor(parent: Element, record: CardTransaction) {
    super();
    this.view = cloneTemplate<HTMLElement>('transactions_template', parent);
    const texts = rowTexts(record);
    setText(sid(this.view, 'typeLabel'), texts.type);
    setText(sid(this.view, 'priceLabel'), texts.amount);
    setText(sid(this.view, 'dateLabel'), textOf(record.createTime));
    setText(sid(this.view, 'balanceLabel'), `Balance：$${textOf(record.balance)}`);
  }
}

type Request = typeof DataHandler.getAllTransactionsRequest;

interface Tab {
  button: HTMLElement;
  container: HTMLElement;
  list: HTMLElement;
  notice: HTMLElement;
  request: Request;
  /** Whether the tab holds rows from a reply. */
  filled: boolean;
}

const defaultSetting = { cardId: 0 as unknown };

export class Page extends BaseWidget {
  cardId: unknown = 0;
  type: TabType = TYPE_ALL;
  readonly view: HTMLElement;
  private readonly tabs: Record<TabType, Tab>;

  constructor(view: HTMLElement, params: unknown) {
    super();
    mergeSettings(this, defaultSetting, params);
    this.view = view;
    const els = sids(view);
    const tab = (name: string, request: Request): Tab => ({
      button: els[`${name}Btn`]!,
      container: els[`${name}Container`]!,
      list: els[`${name}ListBox`]!,
      notice: sid(els[`${name}Container`]!, 'emptyNotice'),
      request,
      filled: false,
    });
    this.tabs = {
      [TYPE_ALL]: tab('all', DataHandler.getAllTransactionsRequest),
      [TYPE_INCOME]: tab('income', DataHandler.getIncomeTransactionsRequest),
      [TYTE_EXPENSES]: tab('expenses', DataHandler.getExpensesTransactionsRequest),
    };
    // At the start of the touch (and of a mouse press), not at its end.
    const bind = (type: TabType, handler: () => void) =>
      this.tabs[type].button.addEventListener('pointerdown', handler);
    bind(TYPE_ALL, () => this.onAllBtnClick());
    bind(TYPE_INCOME, () => this.onIncomeBtnClick());
    bind(TYTE_EXPENSES, () => this.onExpensesBtnClick());
    this.onAllBtnClick();
  }

  get allInit(): boolean {
    return this.tabs[TYPE_ALL].filled;
  }
  get incomeInit(): boolean {
    return this.tabs[TYPE_INCOME].filled;
  }
  get expensesInit(): boolean {
    return this.tabs[TYTE_EXPENSES].filled;
  }

  onAllBtnClick(): void {
    this.select(TYPE_ALL);
  }
  onIncomeBtnClick(): void {
    this.select(TYPE_INCOME);
  }
  onExpensesBtnClick(): void {
    this.select(TYTE_EXPENSES);
  }

  private select(type: TabType): void {
    this.type = type;
    for (const [key, tab] of Object.entries(this.tabs)) {
      const chosen = Number(key) === type;
      tab.button.classList.toggle(SELECTED, chosen);
      show(tab.container, chosen);
    }
    if (!this.tabs[type].filled) this.reloadData();
  }

  /** Asks for the shown tab's first page; a tab never answered asks behind the plain layer. */
  reloadData(): void {
    const type = this.type;
    const tab = this.tabs[type];
    const neverAnswered = tab.list.childElementCount === 0 && tab.notice.classList.contains('dn');
    tab.request(
      { cardId: this.cardId as number | string, page: FIRST_PAGE },
      this,
      (list) => this.transactionsResponse(type, list),
      neverAnswered,
    );
  }

  getAllTransactionsResponse(list: unknown): void {
    this.transactionsResponse(TYPE_ALL, list);
  }
  getIncomeTransactionsResponse(list: unknown): void {
    this.transactionsResponse(TYPE_INCOME, list);
  }
  getExpensesTransactionsResponse(list: unknown): void {
    this.transactionsResponse(TYTE_EXPENSES, list);
  }

  private transactionsResponse(type: TabType, list: unknown): void {
    const tab = this.tabs[type];
    const records = (Array.isArray(list) ? list : []).filter(
      (entry): entry is CardTransaction => entry !== null && typeof entry === 'object',
    );
    tab.filled = records.length > 0;
    show(tab.notice, !tab.filled);
    tab.container.classList.toggle(EMPTY_LOOK, !tab.filled);
    // A filled tab is only asked again on a sign-in return; its rows are replaced, never doubled.
    tab.list.replaceChildren();
    for (const record of records) new TransactionItem(tab.list, record);
  }
}

const transactions = definePage((view, params) => new Page(view, params));

Web.onLeftBtnClick = () => SDK.back(-1);
Web.onReload = () => {
  if (LocalStorage.getItem(Constants.ACTION_KEY) === Constants.ACTION_VALUE_LOGIN)
    transactions.page?.reloadData();
};
Web.clearSession = () => LocalStorage.removeItem(Constants.ACTION_KEY);
