import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SDK,
  callObjectCMenthed,
  openPageRequest,
  isOpenableAddress,
  onPageLeave,
  startPageLife,
  webPageAddress,
  webParamsQuery,
} from './sdk';
import { RunMode } from './run-mode';
import { OpenGuard, asTap } from './open-guard';
import { UserStatus, resetUserStatus } from './user-status';

const sent: string[] = [];
beforeEach(() => {
  sent.length = 0;
  (window as any).sdk = { method: (text: string) => sent.push(text) };
  startPageLife();
});
const last = () => JSON.parse(sent[sent.length - 1]!);

describe('bridge message texts', () => {
  it.each([
    ['back()', () => SDK.back(), '{"method":"back","data":{"index":-1}}'],
    ['back(0)', () => SDK.back(0), '{"method":"back","data":{"index":-1}}'],
    ['back(3)', () => SDK.back(3), '{"method":"back","data":{"index":-1}}'],
    ['back(-3)', () => SDK.back(-3), '{"method":"back","data":{"index":-3}}'],
    ['back({index:-2})', () => SDK.back({ index: -2 }), '{"method":"back","data":{"index":-2}}'],
    ['openIndexPage', () => SDK.openIndexPage(), '{"method":"openIndexPage","data":{}}'],
    [
      'alert without callback',
      () => SDK.alert('Add success.'),
      '{"method":"alert","data":{"msg":"Add success."}}',
    ],
    [
      'alert with callback',
      () => SDK.alert('Add success.', () => {}),
      '{"method":"alert","data":{"msg":"Add success.","callBack":"CallBack"}}',
    ],
    [
      'confirm',
      () => SDK.confirm('T', 'M', 'OK', 'No', () => {}),
      '{"method":"confirm","data":{"title":"T","msg":"M","okTitle":"OK","cancelTitle":"No","callBack":"CallBack"}}',
    ],
    [
      'firebaseAnalytics',
      () => SDK.firebaseAnalytics('search', { a: 1 }),
      '{"method":"firebaseAnalytics","data":{"event":"search","params":{"a":1}}}',
    ],
    [
      'showScan without record',
      () => SDK.showScan(null, () => {}),
      '{"method":"showScan","data":{"callBack":"CallBack"}}',
    ],
    [
      'playVideo member order',
      () => SDK.playVideo('u', 't', 1, 0),
      '{"method":"playVideo","data":{"url":"u","isDrm":1,"title":"t","preRoll":0}}',
    ],
  ])('%s', (_name, call, text) => {
    call();
    expect(sent[sent.length - 1]).toBe(text);
  });

  it('hands records in unchanged and puts callBack last only when given', () => {
    const record = { type: 1, locations: [], locationId: 7 };
    SDK.openStationMapView(record);
    expect(sent[0]).toBe('{"method":"openStationMapView","data":{"type":1,"locations":[],"locationId":7}}');
    callObjectCMenthed('x', { a: 1 }, () => {});
    expect(Object.keys(last().data)).toEqual(['a', 'callBack']);
  });

  it('gives the answer slot to the latest callback-carrying operation', () => {
    const first = vi.fn();
    const second = vi.fn();
    SDK.getAppVersion(first);
    SDK.getPhoneStatusHeight(second);
    SDK.alert('no callback');
    (window as any).CallBack('1.0');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('1.0');
  });

  it('sends the month/year picker whole numbers, defaulting to now, and never logs them', () => {
    SDK.showDateSelector('', '', () => {});
    const now = new Date();
    expect(last().data).toEqual({
      year: now.getFullYear() % 100,
      month: now.getMonth() + 1,
      callBack: 'CallBack',
    });
    SDK.showDateSelector('07', '29', () => {});
    expect(last().data).toEqual({ year: 29, month: 7, callBack: 'CallBack' });
    expect(sent.filter((t) => t.includes('"log"')).join()).not.toMatch(/29|07/);
  });
});

describe('OpenPageRequest', () => {
  it.each([
    [
      'defaults',
      ['/view/a.html'],
      {
        url: '/view/a.html',
        title: '',
        titleBarType: 0,
        leftBtnType: 1,
        lightBar: 0,
        defaultTheme: 0,
        isNotSwipe: 0,
        noAnimation: 0,
      },
    ],
    [
      'one blank title, right button, params, no swipe',
      ['/view/a.html', ' ', 0, 4, { x: 1 }, true],
      {
        url: '/view/a.html',
        title: ' ',
        titleBarType: 1,
        leftBtnType: 0,
        rightBtnType: 4,
        lightBar: 0,
        defaultTheme: 0,
        isNotSwipe: 1,
        noAnimation: 0,
        params: { x: 1 },
      },
    ],
  ])('%s', (_name, args, expected) => {
    const request = openPageRequest(...(args as Parameters<typeof openPageRequest>));
    expect(request).toEqual(expected);
    expect(Object.keys(request)).toEqual(Object.keys(expected));
  });

  it.each([
    ['/view/sale-index.html', true],
    ['movie-index', true],
    ['https://pay.example/checkout?token=a', true],
    ['http://pay.example/', false],
    ['javascript:alert(1)', false],
    ['/view/../../etc', false],
    ['view/x', false],
    // Judged on the path as the URL standard resolves it, percent-decoding included.
    ['/view/%2e%2e/%2e%2e/x', false],
    ['/view/%2E%2E/index.html', false],
    ['/view/.%2e/index.html', false],
    ['/view/..%2f..%2fshell/index.html', false],
    ['/view/..%5cshell/index.html', false],
    ['/view/..\\shell/index.html', false],
    ['/view/%252e%252e/x', false],
    ['/view/%00.html', false],
    ['/view/a/../b.html', true],
    ['/view/about/faq.html', true],
  ])('accepts only our pages, the movie page and https: %s', (url, ok) => {
    expect(isOpenableAddress(url)).toBe(ok);
  });

  it.each([
    ['https://offers.example.com/masks?from=app', true],
    ['HTTPS://offers.example.com/', true],
    ['http://offers.example.com/', false],
    ['javascript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//offers.example.com/', false],
    ['/view/index.html', false],
    ['', false],
  ])('the phone browser is given only https addresses: %s', (url, ok) => {
    SDK.openBrowser(url);
    const message = last();
    if (ok) expect(message).toEqual({ method: 'openBrowser', data: { url } });
    else expect(message).toEqual({ method: 'log', data: { msg: `openBrowser refused: ${url}` } });
  });
});

describe('open guard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(100_000);
    OpenGuard.reset();
  });
  const opens = () => sent.filter((t) => t.startsWith('{"method":"openPage"')).length;

  it('drops attempts within 500 ms of the load and of the attempt before', () => {
    SDK.openPage('/view/a.html');
    expect(opens()).toBe(0); // within 500 ms of load
    vi.setSystemTime(100_000 + 2000);
    document.dispatchEvent(new Event('click'));
    SDK.openPage('/view/a.html'); // T
    expect(opens()).toBe(1);
    vi.setSystemTime(100_000 + 2400);
    SDK.openPage('/view/a.html'); // T+400
    vi.setSystemTime(100_000 + 2800);
    SDK.openPage('/view/a.html'); // T+800: 400 after the refused one
    expect(opens()).toBe(1);
    vi.setSystemTime(100_000 + 3400);
    SDK.openPage('/view/a.html'); // 600 after T+800
    expect(opens()).toBe(2);
    vi.useRealTimers();
  });

  it('lets a tap be dropped but makes an automatic opening wait the guard out', () => {
    document.dispatchEvent(new Event('click'));
    SDK.openPage('/view/tapped.html'); // a tap within 500 ms of load: dropped for good
    vi.advanceTimersByTime(1);
    SDK.openPage('/view/automatic.html'); // from a reply: waits
    expect(opens()).toBe(0);
    vi.advanceTimersByTime(600);
    expect(sent.filter((t) => t.includes('/view/tapped.html'))).toHaveLength(0);
    expect(sent.filter((t) => t.includes('/view/automatic.html'))).toHaveLength(1);
    vi.useRealTimers();
  });
  it('keeps a tap a tap for what it runs once loaded code is there: a second quick tap opens nothing', () => {
    vi.setSystemTime(100_000 + 2000);
    const later: Array<() => void> = [];
    for (const at of [2000, 2200]) {
      vi.setSystemTime(100_000 + at);
      document.dispatchEvent(new Event('click'));
      later.push(asTap(() => SDK.openPage('/view/list.html')));
      vi.advanceTimersByTime(1);
    }
    // The code arrives after both taps; each tap's opening then runs as that tap's.
    vi.setSystemTime(100_000 + 2300);
    for (const run of later) run();
    vi.advanceTimersByTime(1000);
    expect(sent.filter((t) => t.includes('/view/list.html'))).toHaveLength(1);
    // Outside a tap the work stays an automatic opening.
    const work = () => {};
    expect(asTap(work)).toBe(work);
    vi.useRealTimers();
  });
});

describe('leaving the page', () => {
  it('tells the listeners before a message that sends the passenger elsewhere, and only then', () => {
    const heard: string[] = [];
    onPageLeave(() => heard.push(`left after ${sent.length} messages`));
    SDK.alert('Add success.');
    SDK.showLoading();
    SDK.openSalesPage();
    SDK.openIndexPage();
    SDK.back(-2);
    expect(heard).toEqual(['left after 2 messages', 'left after 3 messages', 'left after 4 messages']);
  });
});

describe('user record operations', () => {
  it('saveUserInfo with nothing sends empty texts and 0, and resets the record', () => {
    resetUserStatus({ deviceId: 'd', pushToken: 'p', localStorage: { k: 1 } });
    SDK.saveUserInfo();
    const msg = sent.map((t) => JSON.parse(t)).find((m) => m.method === 'saveUserInfo');
    expect(msg.data).toEqual({
      accessToken: '',
      username: '',
      autoLoginCode: '',
      loginId: '',
      isLogin: 0,
      localStorage: { k: 1 },
    });
    expect(UserStatus.deviceId).toBe('');
    expect(UserStatus.pushToken).toBe('');
  });

  it('logout keeps token, code and login id but signs out and clears the name', () => {
    resetUserStatus({ accessToken: 'a', username: 'Ann', autoLoginCode: 'c', loginId: 'x@y', isLogin: 1 });
    SDK.logout();
    expect(last()).toEqual({ method: 'logout', data: {} });
    expect(UserStatus).toMatchObject({
      accessToken: 'a',
      username: '',
      autoLoginCode: 'c',
      loginId: 'x@y',
      isLogin: 0,
    });
  });
});

describe('production build', () => {
  it("sends none of the bridge's own log lines", () => {
    RunMode.isProduction = true;
    try {
      SDK.showDateSelector('07', '29', () => {});
      SDK.addCalendarEvent('Trip', 'NY - BOS', 2027, 3, 2, 480, 'Main St', 'k1', () => {});
      SDK.log('a page line');
    } finally {
      RunMode.isProduction = false;
    }
    expect(sent.map((t) => JSON.parse(t).method)).toEqual(['showDateSelector', 'addCalendarEvent']);
  });
});

describe('web-mode page addresses', () => {
  it('leave card data, tokens and codes out of the parameters, at any depth', () => {
    const params = {
      backIndex: 2,
      city: 'São Paulo',
      cardInfo: { cardNum: '4111111111111111' },
      tripPlan: { goSchedule: { id: 1 }, paymentToken: 'p1' },
      list: [{ accessToken: 't1', name: 'Ann' }],
      validateCode: '123456',
    };
    expect(JSON.parse(decodeURIComponent(webParamsQuery(params)))).toEqual({
      backIndex: 2,
      city: 'São Paulo',
      tripPlan: { goSchedule: { id: 1 } },
      list: [{ name: 'Ann' }],
    });
    expect(webParamsQuery(undefined)).toBe('undefined');
  });

  it.each([
    [
      'http://h/app/view/sale-index.html?params=undefined',
      '/view/about/faq.html',
      'http://h/app/view/about/faq.html?params=x',
    ],
    [
      'http://h/app/view/about/faq.html',
      '/view/sale-index.html',
      'http://h/app/view/sale-index.html?params=x',
    ],
    [
      'file:///data/www/view/terms/terms.html',
      '/view/index.html',
      'file:///data/www/view/index.html?params=x',
    ],
  ])('from %s, %s resolves against the page root', (current, url, expected) => {
    expect(webPageAddress(url, 'x', current)).toBe(expected);
  });
});
