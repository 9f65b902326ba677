/**
 * What the three binding pages carry: the social identity without an account, as the sign-in page
 * handed it over, and how many pages a binding that succeeds closes. The parameters are outside data:
 * every member is read as the kind it must be, and an id that names nobody counts as 0.
 */
import { pageSettings } from '../../util/page';
import { SDK } from '../../util/sdk';

/** The members the bind index hands to both binding pages, and nothing else. */
export interface BindIdentity {
  facebookId: string | 0;
  googleId: string | 0;
  /** The provider's sign-in token; empty when the shell handed none over. */
  token: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
}

/** The binding page, the bind index and the sign-in page below it. */
export const DEFAULT_BACK_INDEX = 3;

const defaults = {
  facebookId: 0,
  googleId: 0,
  token: '',
  email: '',
  firstName: '',
  lastName: '',
  phone: '',
  backIndex: DEFAULT_BACK_INDEX,
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A provider id, or 0 when the value holds none (0, empty, or not a text or number). */
function providerId(value: unknown): string | 0 {
  const id = text(value).trim();
  return id === '' || id === '0' ? 0 : id;
}

/** A count of pages to close: a whole number of 1 or more, else the default. */
function pageCount(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : DEFAULT_BACK_INDEX;
}

export function bindIdentity(params: unknown): BindIdentity {
  const s = pageSettings(defaults, params);
  return {
    facebookId: providerId(s.facebookId),
    googleId: providerId(s.googleId),
    token: text(s.token),
    email: text(s.email),
    firstName: text(s.firstName),
    lastName: text(s.lastName),
    phone: text(s.phone),
  };
}

export function bindBackIndex(params: unknown): number {
  return pageCount(pageSettings(defaults, params).backIndex);
}

export type BindProvider = 'facebook' | 'google';

/**
 * The one provider a binding goes to: Facebook when it holds an id, else Google. An identity without
 * either id binds nothing; that is logged, as no page opens this one that way.
 */
export function bindProvider(identity: BindIdentity): BindProvider | null {
  if (identity.facebookId !== 0) return 'facebook';
  if (identity.googleId !== 0) return 'google';
  SDK.log('login-bind: no provider id, nothing sent');
  return null;
}

/** A binding that succeeded: the user is signed in; the pages above the sign-in page's opener close. */
export function closeAfterBinding(backIndex: number): void {
  SDK.back(-backIndex);
}
