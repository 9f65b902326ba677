/*
 * Drives the page lifecycle as the shell would and checks the order of its steps, the hand-over
 * key, the sign-in and what gets logged. Messages to the shell are collected as parsed records in
 * `sent`, and `logs` picks out the log texts. `Global`, `Web`, `UserStatus` and the data layer
 * hooks are single shared objects that outlive a test. The setup therefore resets the page
 * handlers and the init flag, while a test that installs a hook puts an empty one back itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, Web, decodePageParams, setDataLayerHooks, startWebMode } from './global';
import { LocalStorage } from './local-storage';
import { OpenGuard } from './open-guard';
import { UserStatus } from './user-status';

const sent: any[] = [];
beforeEach(() => {
  sent.length = 0;
  (window as any).sdk = { method: (text: string) => sent.push(JSON.parse(text)) };
  window.localStorage.clear();
  // Without this reset the first test to call `Global.init` would turn it into a no-op for the
  // tests after it.
  Global.isInit = false;
  Web.init = () => {};
  Web.onReload = () => {};
  Web.clearSession = () => {};
});
const logs = () => sent.filter((m) => m.method === 'log').map((m) => m.data.msg as string);

describe('init', () => {
  it.each([undefined, null, '', 'undefined'])(
    'with %j starts without parameters and still clears',
    (text) => {
      const init = vi.fn();
      const clear = vi.fn();
      Web.init = init;
      Web.clearSession = clear;
      LocalStorage.setItem('card-index-action-key', 'x');
      Global.init(text);
      // The page gets the same empty value the shell passed, so null stays null and is not turned
      // into undefined.
      expect(init).toHaveBeenCalledWith(text);
      expect(clear).toHaveBeenCalled();
      expect(LocalStorage.getItem('card-index-action-key')).toBeNull();
    },
  );

  it('decodes backslashes and the category-title ampersand', () => {
    // The marker before a quote becomes a backslash, giving `\"hi\"` inside the JSON text. This
    // has to happen before parsing, or the first inner quote would end the string early.
    expect(decodePageParams('{"a":"say #backslash#"hi#backslash#""}')).toEqual({ a: 'say "hi"' });
    expect(decodePageParams('{"categoryTitle":"Film0movie-category-title0Series"}')).toEqual({
      categoryTitle: 'Film&Series',
    });
    expect(decodePageParams('{not json')).toBeNull();
  });

  it('runs once: a second call changes nothing', () => {
    const load = vi.fn();
    const init = vi.fn();
    setDataLayerHooks({ load });
    Web.init = init;
    Global.init('{"a":1}');
    // Stored after the first call, so the value survives only if the second call skips the
    // clearing step as well.
    LocalStorage.setItem('card-index-action-key', 'kept');
    Global.init('{"a":2}');
    expect(load).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith({ a: 1 });
    expect(LocalStorage.getItem('card-index-action-key')).toBe('kept');
    setDataLayerHooks({ load: () => {} });
  });

  it('logs its parameters with secrets masked', () => {
    Global.init('{"backIndex":2,"cardInfo":{"cardNum":"4111111111111111"},"token":"t0k"}');
    const line = logs().find((l) => l.startsWith('Global.init - '))!;
    expect(line).toContain('"backIndex":2');
    expect(line).not.toContain('4111');
    expect(line).not.toContain('t0k');
  });

  it('parameters that are not JSON count as none and do not throw', () => {
    const init = vi.fn();
    Web.init = init;
    expect(() => Global.init('{broken')).not.toThrow();
    // A broken text reaches the page as undefined, not as the raw text.
    expect(init).toHaveBeenCalledWith(undefined);
  });
});

describe('setDefaultData', () => {
  it('lays the record over the defaults, builds the addresses and is never logged', () => {
    const initUrl = vi.fn();
    setDataLayerHooks({ initUrl });
    // The record leaves out the user name, device id and push token, so the values expected for
    // them below are the defaults.
    Global.setDefaultData(
      JSON.stringify({
        accessToken: 'secret-token',
        isLogin: 1,
        loginId: 'a@b',
        apiUrlRoot: 'http://s/',
        trackerUrlRoot: 'http://t/',
      }),
    );
    expect(UserStatus).toMatchObject({
      accessToken: 'secret-token',
      username: 'User',
      deviceId: '',
      pushToken: '',
      isLogin: 1,
    });
    expect(initUrl).toHaveBeenCalledWith('http://s/', 'http://t/');
    // Searches every message sent to the shell, not only the log lines.
    expect(JSON.stringify(sent)).not.toContain('secret-token');
    setDataLayerHooks({ initUrl: () => {} });
  });
});

describe('onReload', () => {
  beforeEach(() => {
    // Fake time is switched on before each test of this group, and each test switches it off again
    // at its end.
    vi.useFakeTimers();
    vi.setSystemTime(50_000);
    OpenGuard.reset(0);
  });

  it('runs the page handler first, then opens the movie page for the verification value, then clears', () => {
    const order: string[] = [];
    Web.onReload = (data) => order.push(`page:${data}`);
    Web.clearSession = () => order.push('clear');
    LocalStorage.setItem('card-index-action-key', 'action-value-verification-done');
    Global.onReload('{"x":1}');
    // The key is stored before the reload and must still be readable after the page handler has
    // run, which is why clearing comes last.
    expect(order).toEqual(['page:{"x":1}', 'clear']);
    const open = sent.find((m) => m.method === 'openPage');
    expect(open.data).toMatchObject({
      url: 'movie-index',
      title: '',
      titleBarType: 0,
      leftBtnType: 1,
      rightBtnType: 3,
    });
    // No parameters were given, so the member is absent from the JSON text.
    expect(open.data.params).toBeUndefined();
    expect(LocalStorage.getItem('card-index-action-key')).toBeNull();
    vi.useRealTimers();
  });

  it('any other value opens nothing and is removed', () => {
    // A value other than the verification one is enough here: it triggers nothing, yet it must not
    // stay behind for the next reload.
    LocalStorage.setItem('card-index-action-key', 'acton-value-wifi-error');
    Global.onReload();
    expect(sent.find((m) => m.method === 'openPage')).toBeUndefined();
    expect(LocalStorage.getItem('card-index-action-key')).toBeNull();
    vi.useRealTimers();
  });
});

describe('loginAction', () => {
  it('stores the time, binds push with the old device values, then hands the record to the shell', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_800_000_000_000);
    Global.setDefaultData(JSON.stringify({ accessToken: 'tok', deviceId: 'dev1', pushToken: 'push1' }));
    const seen: string[] = [];
    // The hook reads `UserStatus` at the moment it is called, so `seen` shows whether the device
    // values were still there.
    setDataLayerHooks({ bindPush: () => seen.push(`${UserStatus.deviceId}/${UserStatus.pushToken}`) });
    UserStatus.loginAction('a@b.c', 'code9', 'Ann Lee');
    expect(seen).toEqual(['dev1/push1']);
    // The strict comparison also shows that the store gives back a number, not its text.
    expect(LocalStorage.getItem('login-time')).toBe(1_800_000_000_000);
    const save = sent.find((m) => m.method === 'saveUserInfo');
    expect(save.data).toMatchObject({
      accessToken: 'tok',
      username: 'Ann Lee',
      autoLoginCode: 'code9',
      loginId: 'a@b.c',
      isLogin: 1,
    });
    // By now the device id and push token are empty, so binding push any later would have sent
    // blanks.
    expect(UserStatus).toMatchObject({ isLogin: 1, deviceId: '', pushToken: '' });
    setDataLayerHooks({ bindPush: () => {} });
    vi.useRealTimers();
  });
});

describe('entry points', () => {
  it('logs the Google result without its token and hands the parsed record over', () => {
    const seen = vi.fn();
    Web.onGoogleLoginData = seen;
    Global.onGoogleLoginData('{"status":0,"googleId":"g1","token":"secret-g"}');
    expect(seen).toHaveBeenCalledWith({ status: 0, googleId: 'g1', token: 'secret-g' });
    expect(logs().join()).not.toContain('secret-g');
    // A text that does not parse ends the call before the page handler is reached.
    expect(() => Global.onFacebookLoginData('not json')).not.toThrow();
  });

  it('the left button goes back one page by default', () => {
    Global.onLeftBtnClick();
    // The click is logged as well, so the test looks at the last message rather than the first.
    expect(sent.at(-1)).toEqual({ method: 'back', data: { index: -1 } });
  });
});

describe('web mode', () => {
  it('starts the page from the address with its old one-unit escapes read, before any data layer has loaded', async () => {
    const init = vi.fn();
    Web.init = init;
    // `%u00e3` is the form written by the old `escape` function. `decodeURIComponent` throws on
    // it, so the address needs a reader that knows both forms. The plus sign stays a plus and does
    // not become a blank.
    window.history.replaceState(null, '', `/view/x.html?params=${'%7B%22city%22%3A%22S%u00e3o+Paulo%22%7D'}`);
    startWebMode();
    // The start is put off to a later task or to the document's ready event, so the handler has
    // not run when `startWebMode` returns.
    await vi.waitFor(() => expect(init).toHaveBeenCalled());
    expect(init.mock.calls[0]![0]).toEqual({ city: 'São+Paulo' });
    window.history.replaceState(null, '', '/');
  });
});
