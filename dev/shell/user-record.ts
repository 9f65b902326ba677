/**
 * The user record the shell keeps for every page: what a sign-in or sign-out on one page hands to the
 * shell, and what every page receives with its default data.
 */
import { maskForLog } from '../../src/util/log-form';
import type { UserRecord as PageUserRecord } from '../../src/util/user-status';

/** The shell holds every member, texts where the page's copy may hold nothing. */
export type UserRecord = Required<PageUserRecord>;

/** A fresh install: signed out, with the device's push identity already known. */
/**
 * The app's own access token for this run: a real shell starts with one, and a sign-in is tied to it
 * on the server. A fresh one per shell start, so runs do not share a session.
 */
const deviceToken = `standin-${Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')}`;

export function signedOutUser(): UserRecord {
  return {
    accessToken: deviceToken,
    username: 'User',
    autoLoginCode: '',
    loginId: '',
    isLogin: 0,
    deviceId: 'standin-device-0001',
    pushToken: 'standin-push-token-0001',
    localStorage: {},
  };
}

/** The members a page hands over with `saveUserInfo`; the device's own members stay the shell's. */
const SAVED_MEMBERS = [
  'accessToken',
  'username',
  'autoLoginCode',
  'loginId',
  'isLogin',
  'localStorage',
] as const;

export function savedUser(current: UserRecord, data: Record<string, unknown>): UserRecord {
  const next = { ...current } as Record<string, unknown>;
  for (const key of SAVED_MEMBERS) if (key in data) next[key] = data[key];
  return next as unknown as UserRecord;
}

/** The shell forgets the sign-in but keeps the token, code and login id, as the page's own copy does. */
export function loggedOutUser(current: UserRecord): UserRecord {
  return { ...current, username: '', isLogin: 0 };
}

/** A record laid over the signed-out defaults (tests hand partial records). */
export function userFrom(record: Partial<UserRecord> | Record<string, unknown>): UserRecord {
  return { ...signedOutUser(), ...(record as Partial<UserRecord>) };
}

/** For the side panel: the secrets masked. */
export function shownUser(user: UserRecord): string {
  return JSON.stringify(maskForLog(user), null, 2);
}
