/**
 * What a sign-in check hands back, and the two ways it leads on: signed in, or to the binding pages.
 * The sign-in page reads it at start; the requests themselves load with the provider clients.
 */
import { looseIs } from '../../util/loose-number';

/** The social identity for which the server has no account; the binding pages' parameters. */
export interface SocialBindInfo {
  status: 1;
  googleId?: string;
  facebookId?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  /** The provider's sign-in token, which the binding requests carry to the server. */
  token?: string;
  phone?: string;
}

/** An account belongs to the identity, and the user is signed in. */
export interface SocialSignedIn {
  status: 0;
  googleId?: string;
  facebookId?: string;
}

/** A check answered with a status that leads nowhere (the server's 2, or one it may add). */
export interface SocialCheckOther {
  status: unknown;
}

export type SocialCheckResult = SocialSignedIn | SocialBindInfo | SocialCheckOther;
export type SocialCheckCallback = (this: any, result: SocialCheckResult) => void;

export const isSignedInResult = (r: SocialCheckResult): r is SocialSignedIn => looseIs(r.status, 0);
export const isBindResult = (r: SocialCheckResult): r is SocialBindInfo => looseIs(r.status, 1);
