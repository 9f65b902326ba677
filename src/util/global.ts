/**
 * The page lifecycle: the entry points the shell calls on every page (`Global`), the page's own
 * handlers (`Web`), the hand-over protocol and the sign-in completion.
 */
import { Constants } from './constants';
import { LocalStorage } from './local-storage';
import { logText } from './log-form';
import { getUrlParam } from './url-param';
import { OpenGuard } from './open-guard';
import { RunMode } from './run-mode';
import { SDK, writesLog, type Answer } from './sdk';
import { getFunctionName, jsStackLog } from './stack-log';
import { UserStatus, resetUserStatus } from './user-status';

export type PageParams = Record<string, unknown>;

/** The calls into the data layer; the data layer installs them when it loads. */
export interface DataLayerHooks {
  initUrl(apiUrlRoot: string, trackerUrlRoot: string): void;
  /**
   * Called once per page, from the first `Global.init`, before the page's own `init`.
   */
  load(): void;
  bindPush(): void;
}
/**
 * Empty functions keep lifecycle calls from failing before the data layer has loaded. A call made
 * that early is not repeated once the real hooks are installed.
 */
const hooks: DataLayerHooks = {
  initUrl: () => {},
  load: () => {},
  bindPush: () => {},
};
/**
 * Replaces only the hooks that are given; the others keep their present function.
 */
export function setDataLayerHooks(next: Partial<DataLayerHooks>): void {
  Object.assign(hooks, next);
}

/** The page's own handlers; each page replaces those it needs. */
export const Web = {
  // `Global` looks the handlers up at each call, so a page may assign them late. This one must be
  // in place before the first `Global.init`, which does not run twice.
  init(_params?: unknown): void {},
  onReload(_data?: string): void {},
  clearSession(): void {},
  onLeftBtnClick(): void {
    SDK.back();
  },
  onRightBtnClick(): void {},
  scanResult(_code?: unknown, _params?: unknown): void {},
  onEnterBackGround(): void {},
  callBack: (() => {}) as Answer,
  onScanResult(_text?: string): void {},
  onGoogleLoginData(_record: GoogleLoginData): void {},
  onFacebookLoginData(_record: FacebookLoginData): void {},
};

export interface GoogleLoginData {
  status: number | string;
  email?: string;
  googleId?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  token?: string;
}
export interface FacebookLoginData {
  status: number | string;
  id?: string;
  email?: string;
  name?: string;
  token?: string;
}

/** Parses a JSON text from the shell; a text that does not parse counts as none. */
function parseShellText<T>(text: unknown, what: string): T | null {
  // An object is taken as already parsed and returned as it is, without a copy.
  if (text && typeof text === 'object') return text as T;
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Logs the label only, since the text itself may hold a token.
    SDK.log(`${what}: text is not JSON`);
    return null;
  }
}

function isNoParams(text: unknown): boolean {
  return text === undefined || text === null || text === '' || text === 'undefined';
}

export function replaceAll(text: string, searched: string, replacement: string): string {
  // Splitting and joining treats both texts literally: dots are no wildcards and `$&` in the
  // replacement has no special meaning.
  return text.split(searched).join(replacement);
}

/** Decodes the shell's parameter text: backslashes travel as "#backslash#". */
export function decodePageParams(text: unknown): PageParams | null {
  if (isNoParams(text)) return null;
  if (typeof text !== 'string') return text as PageParams;
  // Decoding comes before parsing because the backslashes belong to the JSON escapes:
  // `{"a":"x#backslash#ny"}` becomes `{"a":"x\ny"}`, whose value holds a line break.
  const record = parseShellText<PageParams>(replaceAll(text, '#backslash#', '\\'), 'Global.init');
  // Valid JSON need not be a record: the text `5` parses to a number and counts as no parameters.
  if (!record || typeof record !== 'object') return null;
  if (typeof record.categoryTitle === 'string' && record.categoryTitle) {
    record.categoryTitle = replaceAll(record.categoryTitle, '0movie-category-title0', '&');
  }
  return record;
}

/**
 * Gives the log form of the parameters. The raw text is never returned, so a text that cannot be
 * parsed, and hence not masked, shows up only as a fixed marker.
 */
function initLogText(text: unknown): string {
  if (isNoParams(text)) return String(text);
  if (typeof text !== 'string') return logText(text);
  try {
    return logText(JSON.parse(replaceAll(text, '#backslash#', '\\')));
  } catch {
    return '[not JSON]';
  }
}

export const Global = {
  // The getters pass on the current values of `RunMode` and `OpenGuard` at each read, so no second
  // copy can go stale.
  get isProduction() {
    return RunMode.isProduction;
  },
  get model() {
    return RunMode.model;
  },
  get googleJsUrl() {
    return RunMode.googleJsUrl;
  },
  get isAndroid() {
    return RunMode.isAndroid;
  },
  get lastClickTime() {
    return OpenGuard.lastClickTime;
  },
  get curClickTime() {
    return OpenGuard.curClickTime;
  },
  apiUrlRoot: '',
  trackerUrlRoot: '',
  isInit: false,

  setDefaultData(text: string): void {
    // Never logged: the text is the user record with its access token and auto-login code.
    const record = parseShellText<Record<string, unknown>>(text, 'Global.setDefaultData') ?? {};
    // An unreadable text arrives here as an empty record: the status is still reset, both address
    // roots become empty and `initUrl` is still called.
    resetUserStatus(record);
    Global.apiUrlRoot = typeof record.apiUrlRoot === 'string' ? record.apiUrlRoot : '';
    Global.trackerUrlRoot = typeof record.trackerUrlRoot === 'string' ? record.trackerUrlRoot : '';
    hooks.initUrl(Global.apiUrlRoot, Global.trackerUrlRoot);
  },

  init(text?: unknown): void {
    // Asking `writesLog` first saves parsing and masking the parameters when no log is written.
    // The line stands before the `isInit` check, so a repeated call is logged too.
    if (writesLog()) SDK.log(`Global.init - ${initLogText(text)}`);
    if (Global.isInit) return;
    // Set before any hook or handler runs, so that a nested call from one of them returns at once.
    Global.isInit = true;
    hooks.load();
    const params = decodePageParams(text);
    // Clearing comes before the page's `init`, so whatever that handler stores for the next page
    // is kept.
    Global.clearSession();
    // An empty value from the shell is passed on unchanged, so null stays null. A text that was
    // present but unreadable, such as `{broken`, becomes undefined.
    Web.init(params ?? (isNoParams(text) ? text : undefined));
  },

  onReload(data?: string): void {
    SDK.log('Global.onReload');
    Web.onReload(data);
    // Read after the page handler, so a value which that handler stores is acted on in the same
    // reload.
    if (LocalStorage.getItem(Constants.ACTION_KEY) === Constants.ACTION_VALUE_VERIFICATION_DONE) {
      SDK.openPage('movie-index', '', 1, 3);
    }
    // Removes the action value whether it matched or not, so it cannot act on a second reload.
    Global.clearSession();
  },

  onLeftBtnClick(): void {
    SDK.log('Global.onLeftBtnClick');
    Web.onLeftBtnClick();
  },
  onRightBtnClick(): void {
    SDK.log('Global.onRightBtnClick');
    Web.onRightBtnClick();
  },
  onEnterBackGround(): void {
    SDK.log('Global.onEnterBackGround - ');
    Web.onEnterBackGround();
  },
  onScanResult(text: string): void {
    Web.onScanResult(text);
  },
  scanResult(code: unknown, params: unknown): void {
    Web.scanResult(code, params);
  },
  onGoogleLoginData(text: string): void {
    const record = parseShellText<GoogleLoginData>(text, 'Global.onGoogleLoginData');
    // The page is not told about an unreadable result; its handler simply does not run.
    if (!record) return;
    SDK.log(`Global.onGoogleLoginData:${logText(record)}`);
    Web.onGoogleLoginData(record);
  },
  onFacebookLoginData(text: string): void {
    const record = parseShellText<FacebookLoginData>(text, 'Global.onFacebookLoginData');
    if (!record) return;
    Web.onFacebookLoginData(record);
  },

  clearSession(): void {
    // The page's own clearing runs first and can still read the action key.
    Web.clearSession();
    LocalStorage.removeItem(Constants.ACTION_KEY);
  },
  isWebModel(): boolean {
    return RunMode.model === Constants.MODEL_WEB;
  },
  checkIsEnableOpen(): boolean {
    return OpenGuard.checkIsEnableOpen();
  },
  /** Loads the maps provider's script; no other address is loaded. */
  loadScript(address: string, callback: () => void): void {
    // The address must equal the configured one exactly. After a refusal `callback` is never
    // called, nor is it when the script fails to load.
    if (address !== RunMode.googleJsUrl) {
      SDK.log('loadScript refused');
      return;
    }
    const script = document.createElement('script');
    script.async = true;
    script.charset = 'utf-8';
    script.src = address;
    script.addEventListener('load', () => {
      SDK.log('loadScript loaded');
      callback();
    });
    document.head.appendChild(script);
  },
  replaceAll,
  jsStackLog,
  getFunctionName,
  // Despite the name, `enable` true removes the disabled look and false adds it. Only the CSS
  // class changes, not the field's `disabled` state.
  InputDisable(field: Element, enable: boolean): void {
    const cls = RunMode.isAndroid ? 'disable_android' : 'disable_ios';
    field.classList.toggle(cls, !enable);
  },
};

/** Completes a sign-in: login time, push binding (with the device values held now), then the shell. */
UserStatus.loginAction = function loginAction(
  loginId: string,
  autoLoginCode: string,
  username: string,
): void {
  LocalStorage.setItem(Constants.LOCAL_KEY_LOGIN_TIME, Date.now());
  // Must come before `saveUserInfo`, after which the device id and push token are no longer in
  // `UserStatus`.
  hooks.bindPush();
  UserStatus.isLogin = Constants.STATUS_ALREADY_LOGINED;
  SDK.saveUserInfo(
    UserStatus.accessToken,
    username,
    autoLoginCode,
    loginId,
    Constants.STATUS_ALREADY_LOGINED,
  );
};

// Hands the shell a full user record with only the token changed; the other members come from the
// present `UserStatus`.
UserStatus.saveAccessToken = function saveAccessToken(accessToken: string): void {
  UserStatus.accessToken = accessToken;
  SDK.saveUserInfo(
    accessToken,
    UserStatus.username,
    UserStatus.autoLoginCode,
    UserStatus.loginId,
    UserStatus.isLogin,
  );
};

/** Web mode: no shell; the page starts itself from the address's `params` once the document is ready. */
export function startWebMode(): void {
  const start = () => {
    Global.init(getUrlParam('params') ?? undefined);
    // With no shell to call it, the reload step follows directly after `init`, so `Web.onReload`
    // also runs on the first start.
    Global.onReload();
  };
  // Both branches start the page later, never inside this call, so the script that is still
  // running can finish assigning its `Web` handlers.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else setTimeout(start, 0);
}
