/**
 * What the request layer's unit tests share: a local server behind both roots, the bridge sink that
 * records every message to the shell, the page's loading elements and a user record to start from.
 * Only tests import it.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { whenIdle } from '../util/ajax';
import { Constants } from '../util/constants';
import { LocalStorage } from '../util/local-storage';
import { OpenGuard } from '../util/open-guard';
import { resetUserStatus, type UserRecord } from '../util/user-status';
import { startTestServer, type TestServer } from '../util/test-http-server';
import './data-layer';
import { NetDataHandler } from './net-data-handler';

export interface BridgeMessage {
  method: string;
  data: Record<string, any>;
}

export interface RequestTestKit {
  server: TestServer;
  /** Every message the page sent to the shell since the test began. */
  messages(method?: string): BridgeMessage[];
  /** The texts of the shell alerts shown. */
  alerts(): string[];
  /** The passenger closes the last dialog: the shell calls the answer slot it named, if any. */
  answerDialog(): void;
  /** Whether an indicator element is showing. */
  showing(kind: 'full' | 'noBackground'): boolean;
  signIn(record?: Partial<UserRecord>, loginTime?: number | null): void;
  settle(): Promise<void>;
}

const LOADING_MARKUP = [
  ['loading', 'dn'],
  ['loadingSub', 'dn'],
  ['small_loading', ''],
  ['qrcode_loading', ''],
] as const;

export function useRequestTestKit(defaults: Record<string, unknown> = {}): RequestTestKit {
  const sent: BridgeMessage[] = [];
  const kit = { server: undefined as unknown as TestServer } as RequestTestKit;

  beforeAll(async () => {
    kit.server = await startTestServer(defaults);
  });
  afterAll(async () => {
    await kit.server.close();
  });
  beforeEach(() => {
    sent.length = 0;
    kit.server.journal.length = 0;
    (window as any).sdk = { method: (text: string) => sent.push(JSON.parse(text)) };
    window.localStorage.clear();
    document.body.replaceChildren();
    for (const [id, cls] of LOADING_MARKUP) {
      const el = document.createElement('div');
      el.id = id;
      if (cls) el.className = cls;
      document.body.appendChild(el);
    }
    OpenGuard.reset(Date.now() - 10_000);
    resetUserStatus({ accessToken: 'token-1', isLogin: 0 });
    NetDataHandler.initUrl(`${kit.server.root}api/`, `${kit.server.root}tracker/`);
  });

  kit.messages = (method) => sent.filter((m) => method === undefined || m.method === method);
  kit.alerts = () => kit.messages('alert').map((m) => m.data.msg);
  kit.answerDialog = () => {
    // The shell answers only a dialog that named its answer slot.
    const dialog = sent.filter((m) => m.method === 'alert' || m.method === 'confirm').at(-1);
    if (dialog?.data.callBack) (window as any)[dialog.data.callBack]();
  };
  kit.showing = (kind) =>
    !document.getElementById(kind === 'full' ? 'loading' : 'loadingSub')!.classList.contains('dn');
  kit.signIn = (record = {}, loginTime = Date.now()) => {
    resetUserStatus({
      accessToken: 'token-1',
      username: 'Ann',
      loginId: 'ann@example.com',
      autoLoginCode: 'auto-1',
      isLogin: 1,
      deviceId: 'device-1',
      pushToken: 'push-1',
      ...record,
    });
    if (loginTime === null) LocalStorage.removeItem(Constants.LOCAL_KEY_LOGIN_TIME);
    else LocalStorage.setItem(Constants.LOCAL_KEY_LOGIN_TIME, loginTime);
  };
  kit.settle = async () => {
    await whenIdle();
    // Reply handlers run after the transport's own promise settles.
    await new Promise((r) => setTimeout(r, 0));
  };
  return kit;
}
