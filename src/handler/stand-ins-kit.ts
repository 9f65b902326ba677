/**
 * Request tests against the stand-in servers, run as their own process the way `npm start` runs them:
 * the page and the servers share one origin, as in the stand-in shell. Only tests import this module.
 *
 * `useStandIns()` starts the servers once per test file and, before each test, resets their state,
 * the page's storage, its loading elements and the bridge sink, and hands the page the two roots.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { whenIdle } from '../util/ajax';
import { Constants } from '../util/constants';
import { Global } from '../util/global';
import { LocalStorage } from '../util/local-storage';
import { OpenGuard } from '../util/open-guard';
import './data-layer';

export interface BridgeMessage {
  method: string;
  data: Record<string, any>;
}

export interface JournalEntry {
  method: 'GET' | 'POST';
  path: string;
  key: string;
  fields: Record<string, string>;
}

/** A reply lined up for the next request of a key (the stand-ins' scripted reply forms). */
export type ScriptedReply =
  | { status?: number | string; fields?: Record<string, unknown> }
  | { code: number; msg?: string; error?: string }
  | { http: number }
  | { body: string }
  | { drop: true };

export type IndicatorName = 'full' | 'noBackground' | 'small' | 'qrCode';

export interface StandInsKit {
  readonly origin: string;
  script(key: string, reply: ScriptedReply): Promise<void>;
  /** What the servers received since the test began. */
  journal(): Promise<JournalEntry[]>;
  /** Every message the page sent to the shell since the test began. */
  messages(method?: string): BridgeMessage[];
  alerts(): string[];
  logs(): string[];
  /** The shell closes the last alert: its answer slot is called, when it named one. */
  answerDialog(): void;
  showing(kind: IndicatorName): boolean;
  /** A signed-in page with a fresh login, so that no automatic login runs first. */
  signIn(): void;
  /** Waits until every request sent has been handled. */
  settle(): Promise<void>;
}

/** Each indicator element and the class by which it shows. */
const INDICATOR_ELEMENTS: Record<IndicatorName, { id: string; cls: string; shownWithClass: boolean }> = {
  full: { id: 'loading', cls: 'dn', shownWithClass: false },
  noBackground: { id: 'loadingSub', cls: 'dn', shownWithClass: false },
  small: { id: 'small_loading', cls: 'loadingMin', shownWithClass: true },
  qrCode: { id: 'qrcode_loading', cls: 'loadingSub2', shownWithClass: true },
};

export function useStandIns(): StandInsKit {
  let child: ChildProcess | undefined;
  let origin = '';
  const sent: BridgeMessage[] = [];

  const control = async (path: string, body?: unknown): Promise<any> => {
    const response = await fetch(`${origin}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  };

  beforeAll(async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'dev/servers/main.ts', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    origin = await new Promise<string>((resolve, reject) => {
      let out = '';
      child!.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /Stand-in shell: (http:\/\/[^/\s]+)/.exec(out);
        if (m) resolve(m[1]!);
      });
      child!.once('exit', () => reject(new globalThis.Error(`stand-ins ended: ${out}`)));
    });
    (window as any).happyDOM.setURL(`${origin}/view/index.html`);
  }, 30_000);

  afterAll(() => {
    child?.kill();
  });

  beforeEach(async () => {
    await control('reset', {});
    sent.length = 0;
    window.localStorage.clear();
    (window as any).sdk = { method: (text: string) => sent.push(JSON.parse(text)) };
    document.body.replaceChildren();
    for (const { id, cls, shownWithClass } of Object.values(INDICATOR_ELEMENTS)) {
      const el = document.createElement('div');
      el.id = id;
      if (!shownWithClass) el.className = cls;
      document.body.appendChild(el);
    }
    OpenGuard.reset(Date.now() - 10_000);
    Global.setDefaultData(
      JSON.stringify({
        accessToken: 'token-1',
        isLogin: 0,
        apiUrlRoot: `${origin}/api/`,
        trackerUrlRoot: `${origin}/tracker/`,
      }),
    );
  });

  const kit: StandInsKit = {
    get origin() {
      return origin;
    },
    script: (key, reply) => control('script', { key, reply }),
    journal: async () => {
      const got = await control('journal');
      return Array.isArray(got) ? got : got.journal;
    },
    messages: (method) => sent.filter((m) => method === undefined || m.method === method),
    alerts: () => kit.messages('alert').map((m) => m.data.msg),
    logs: () => kit.messages('log').map((m) => String(m.data.msg)),
    answerDialog() {
      // The shell answers only a dialog that named the answer slot.
      const slot = kit.messages('alert').at(-1)?.data.callBack;
      if (typeof slot === 'string') (window as any)[slot]();
    },
    showing(kind) {
      const { id, cls, shownWithClass } = INDICATOR_ELEMENTS[kind];
      return document.getElementById(id)!.classList.contains(cls) === shownWithClass;
    },
    signIn() {
      Global.setDefaultData(
        JSON.stringify({
          accessToken: 'token-1',
          username: 'Ann',
          loginId: 'ann@example.com',
          autoLoginCode: 'auto-1',
          isLogin: 1,
          deviceId: 'device-1',
          pushToken: 'push-1',
          apiUrlRoot: `${origin}/api/`,
          trackerUrlRoot: `${origin}/tracker/`,
        }),
      );
      LocalStorage.setItem(Constants.LOCAL_KEY_LOGIN_TIME, Date.now());
    },
    async settle() {
      await whenIdle();
      // Reply handlers run after the transport's own promise settles.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
  return kit;
}
