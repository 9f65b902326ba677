/** The page's copy of the signed-in user record, which the shell holds and hands to every page. */

export interface UserRecord {
  accessToken?: string;
  username: string;
  autoLoginCode?: string;
  loginId: string | number;
  isLogin: number | string;
  deviceId: string;
  pushToken: string;
  localStorage: Record<string, unknown>;
}

/** The record's defaults, the base every new record is laid over. */
export function userDefaultData(): UserRecord {
  return {
    accessToken: undefined,
    username: 'User',
    autoLoginCode: undefined,
    loginId: 0,
    isLogin: 0,
    deviceId: '',
    pushToken: '',
    localStorage: {},
  };
}

const USER_MEMBERS = [
  'accessToken',
  'username',
  'autoLoginCode',
  'loginId',
  'isLogin',
  'deviceId',
  'pushToken',
  'localStorage',
] as const;

interface UserStatusApi {
  /** Completes a sign-in; installed by the lifecycle unit. */
  loginAction(loginId: string, autoLoginCode: string, username: string): void;
  saveAccessToken(accessToken: string): void;
}

/**
 * Before the shell hands a record in, only an empty `localStorage` is there, so every test of `isLogin`
 * reads as signed out.
 */
export const UserStatus = { localStorage: {} } as Partial<UserRecord> & UserStatusApi;

/** Replaces the record by the defaults with `overlay`'s user members over them. */
export function resetUserStatus(overlay: Partial<UserRecord> | Record<string, unknown>): void {
  const next: Record<string, unknown> = { ...userDefaultData() };
  for (const key of USER_MEMBERS) {
    if (
      Object.prototype.hasOwnProperty.call(overlay, key) &&
      (overlay as Record<string, unknown>)[key] !== undefined
    ) {
      next[key] = (overlay as Record<string, unknown>)[key];
    }
  }
  const target = UserStatus as unknown as Record<string, unknown>;
  for (const key of USER_MEMBERS) target[key] = next[key];
}

export function isSignedIn(): boolean {
  // Number-or-text equality: the shell may hand 1 or "1".
  return Number(UserStatus.isLogin) === 1;
}
