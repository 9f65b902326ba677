// @vitest-environment happy-dom
/**
 * The data layer against the stand-in servers, run as their own process as `npm start` runs them; the
 * page and the servers share one origin, as in the stand-in shell.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { myAjax, whenIdle } from '../util/ajax';
import { Constants } from '../util/constants';
import { Global } from '../util/global';
import { LocalStorage } from '../util/local-storage';
import { OpenGuard } from '../util/open-guard';
import { UserStatus } from '../util/user-status';
import { DataManager, NetDataHandler } from './data-layer';

interface Entry {
  key: string;
  fields: Record<string, string>;
}

let child: ChildProcess;
let origin = '';
const sent: { method: string; data: Record<string, any> }[] = [];
const EMAIL = 'alex.rider@example.com';

async function control(path: string, body?: unknown): Promise<any> {
  const response = await fetch(`${origin}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}
/** What the servers received since the page started. */
let skipped = 0;
const journal = async (): Promise<Entry[]> => {
  const got = await control('journal');
  return (Array.isArray(got) ? got : got.journal).slice(skipped);
};

beforeAll(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', 'dev/servers/main.ts', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Stand-in shell: (http:\/\/[^/\s]+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', () => reject(new globalThis.Error(`stand-ins ended: ${out}`)));
  });
  (window as any).happyDOM.setURL(`${origin}/view/sale-index.html`);
}, 30_000);
afterAll(() => {
  child?.kill();
});
beforeEach(async () => {
  await control('reset', {});
  skipped = 0;
  sent.length = 0;
  window.localStorage.clear();
  (window as any).sdk = { method: (text: string) => sent.push(JSON.parse(text)) };
  OpenGuard.reset(Date.now() - 10_000);
});

/** A signed-in page whose login is three hours old. */
async function staleSignedInPage(autoLoginCode?: string) {
  const login = await fetch(`${origin}/api/user?m=app_login`, {
    method: 'POST',
    body: new URLSearchParams({ email: EMAIL, password: 'Coach123' }),
  }).then((r) => r.json());
  Global.setDefaultData(
    JSON.stringify({
      accessToken: 'stale-token',
      isLogin: 1,
      loginId: EMAIL,
      autoLoginCode: autoLoginCode ?? login.autoLoginCode,
      apiUrlRoot: `${origin}/api/`,
      trackerUrlRoot: `${origin}/tracker/`,
    }),
  );
  LocalStorage.setItem(Constants.LOCAL_KEY_LOGIN_TIME, Date.now() - 3 * 3_600_000);
  skipped = (await journal()).length;
}

describe('data layer against the stand-in servers', () => {
  it('refreshes a stale sign-in once; the held city request goes with the new token; the tracker gets none', async () => {
    await staleSignedInPage();
    const listener = vi.fn();
    NetDataHandler.loadCitys({}, listener);
    myAjax({ type: 'post', url: NetDataHandler.ROUTE_LIST_BUSLINE_URL, data: { cust_name: 'vosta' } });
    await whenIdle();
    const entries = await journal();
    const keys = entries.map((e) => e.key);
    // The tracker request is not held: it may arrive before or after the automatic login.
    expect(keys.filter((k) => k !== 'route/list-busline-v2')).toEqual(['user?m=autoLogin', 'bus?m=city']);
    const tracker = entries.find((e) => e.key === 'route/list-busline-v2')!;
    expect(tracker.fields).not.toHaveProperty('accessToken');
    expect(tracker.fields).toHaveProperty('timestamp');
    expect(UserStatus.accessToken).not.toBe('stale-token');
    expect(entries.find((e) => e.key === 'bus?m=city')!.fields.accessToken).toBe(UserStatus.accessToken);
    const reply = listener.mock.calls[0]![0];
    expect(reply.results.length).toBeGreaterThan(0);
    expect(DataManager.getAllCity()).toEqual(reply);
  });

  it('drops the held request when the server refuses the automatic login, then signs out and goes home', async () => {
    await staleSignedInPage('not-the-code');
    const listener = vi.fn();
    NetDataHandler.loadCitys({}, listener);
    await whenIdle();
    expect((await journal()).map((e) => e.key)).toEqual(['user?m=autoLogin']);
    expect(listener).not.toHaveBeenCalled();
    const alert = sent.find((m) => m.method === 'alert')!;
    expect(alert.data.msg).toBe(Constants.ALERT_LOGIN_TIMEOUT_ERROR);
    (window as any)[alert.data.callBack]();
    expect(sent.map((m) => m.method)).toEqual(expect.arrayContaining(['logout', 'openIndexPage']));
  });
});
