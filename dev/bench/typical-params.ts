/**
 * What each page is typically opened with: its parameters, the user record, and the stored values the
 * road to it leaves behind.
 */
import type { StandIns } from '../servers/stand-ins';

export interface TypicalStart {
  /** The user record of `setDefaultData` (the server roots are added). */
  user: Record<string, unknown>;
  /** The text `init` receives. */
  params?: string;
  /** Local storage as texts. */
  storage: Record<string, string>;
  /** Runs before each start, for server state that a start uses up. */
  before?: () => Promise<void> | void;
  /** No row for this page: it starts signed out without parameters. */
  missing?: boolean;
}

export interface TypicalStarts {
  start(address: string): TypicalStart;
}

export async function prepareTypicalStarts(_standIns: StandIns): Promise<TypicalStarts> {
  return {
    start: () => ({
      user: { isLogin: 0, deviceId: 'bench-device', pushToken: 'bench-push' },
      storage: { 'login-time': String(Date.now()) },
      missing: true,
    }),
  };
}
