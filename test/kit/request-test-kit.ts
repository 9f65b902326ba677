/**
 * What the request layer's unit tests share: the stand-in servers, started in this process once per
 * test file on the page's own origin (as in the stand-in shell) and put back to their fixtures before
 * each test; the bridge sink that records every message to the shell; the page's indicator elements;
 * and a user record to start from. Only tests import it.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import {
  startStandIns,
  type JournalEntry,
  type ScriptedReply,
  type StandIns,
} from '../../dev/servers/stand-ins';
import { whenIdle } from '../../src/util/ajax';
import { Constants } from '../../src/util/constants';
import { Global } from '../../src/util/global';
import { LocalStorage } from '../../src/util/local-storage';
import { OpenGuard } from '../../src/util/open-guard';
import type { UserRecord } from '../../src/util/user-status';
import '../../src/handler/data-layer';

export type { JournalEntry, ScriptedReply };

export interface BridgeMessage {
  method: string;
  data: Record<string, any>;
}

export type IndicatorName = 'full' | 'noBackground' | 'small' | 'qrCode';

export interface RequestTestKit {
  /** The stand-in servers themselves, for what the kit does not wrap (their state, their origin). */
  readonly servers: StandIns;
  /** Lines up a reply for the next request of a key ("user?m=app_login", "route/list-busline-v2"). */
  script(key: string, reply: ScriptedReply): void;
  /** What the servers received since the test began. */
  journal(): JournalEntry[];
  /** Every message the page sent to the shell since the test began. */
  messages(method?: string): BridgeMessage[];
  /** The texts of the shell alerts shown. */
  alerts(): string[];
  logs(): string[];
  /** The shell closes the last alert or confirm: its answer slot is called, when it named one. */
  answerDialog(): void;
  showing(kind: IndicatorName): boolean;
  /**
   * A signed-in user record (the given members over a complete one) logged in at `loginTime`, by
   * default now so that no automatic login runs first; none stored when null.
   */
  signIn(record?: Partial<UserRecord> | Record<string, unknown>, loginTime?: number | null): void;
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

const SIGNED_IN = {
  accessToken: 'token-1',
  username: 'Ann',
  loginId: 'ann@example.com',
  autoLoginCode: 'auto-1',
  isLogin: 1,
  deviceId: 'device-1',
  pushToken: 'push-1',
};

export function useRequestTestKit(): RequestTestKit {
  let servers: StandIns | undefined;
  const sent: BridgeMessage[] = [];

  /** The shell's hand-over of the user record, with the two server roots. */
  const handOver = (record: Record<string, unknown>): void => {
    Global.setDefaultData(
      JSON.stringify({
        ...record,
        apiUrlRoot: kit.servers.apiUrlRoot,
        trackerUrlRoot: kit.servers.trackerUrlRoot,
      }),
    );
  };

  beforeAll(async () => {
    servers = await startStandIns({ port: 0 });
    (window as any).happyDOM.setURL(`${servers.origin}/view/index.html`);
  });
  afterAll(async () => {
    await servers?.close();
  });
  beforeEach(() => {
    kit.servers.reset();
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
    handOver({ accessToken: 'token-1', isLogin: 0 });
  });

  const kit: RequestTestKit = {
    get servers() {
      if (!servers) throw new globalThis.Error('the stand-in servers start before the first test');
      return servers;
    },
    script: (key, reply) => kit.servers.script(key, reply),
    journal: () => kit.servers.journal(),
    messages: (method) => sent.filter((m) => method === undefined || m.method === method),
    alerts: () => kit.messages('alert').map((m) => m.data.msg),
    logs: () => kit.messages('log').map((m) => String(m.data.msg)),
    answerDialog() {
      // The shell answers only a dialog that named its answer slot.
      const dialog = sent.filter((m) => m.method === 'alert' || m.method === 'confirm').at(-1);
      const slot = dialog?.data.callBack;
      if (typeof slot === 'string') (window as any)[slot]();
    },
    showing(kind) {
      const { id, cls, shownWithClass } = INDICATOR_ELEMENTS[kind];
      return document.getElementById(id)!.classList.contains(cls) === shownWithClass;
    },
    signIn(record = {}, loginTime = Date.now()) {
      handOver({ ...SIGNED_IN, ...record });
      if (loginTime === null) LocalStorage.removeItem(Constants.LOCAL_KEY_LOGIN_TIME);
      else LocalStorage.setItem(Constants.LOCAL_KEY_LOGIN_TIME, loginTime);
    },
    async settle() {
      await whenIdle();
      // Reply handlers run after the transport's own promise settles.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
  return kit;
}
