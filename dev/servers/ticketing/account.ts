/**
 * Accounts: registration, e-mail login, the automatic login, logout, password reset and change, push
 * binding, the anonymous access token, profile, points and the points history.
 */
import { hashPassword, randomText, verifyPassword } from './passwords';
import { EMAIL_FORM, post, get, signedIn, type RequestContext, type RouteTable } from './route';
import type { Account, TicketingState } from './state';
import { clockText, localDayOf, usDate } from './dates';
import type { Fields } from '../envelope';

/** "mm/dd/yyyy HH:MM", the form of the server's time stamps in records. */
export function stampOf(moment: Date): string {
  // The time is local and is turned into minutes since midnight first: 14:05 is 14 * 60 + 5 = 845.
  // The cut to five characters leaves hours and minutes.
  return `${usDate(localDayOf(moment))} ${clockText(moment.getHours() * 60 + moment.getMinutes()).slice(0, 5)}`;
}

/**
 * Carries the password as typed; `createAccount` stores its hash. Left-out optional texts become
 * empty and left-out points become 0.
 */
export interface NewAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  isSubscribe?: 0 | 1;
  street?: string;
  city?: string;
  state?: string;
  country?: string;
  zipcode?: string;
  points?: number;
  googleId?: string;
  facebookId?: string;
}

/**
 * Stores without looking for an existing account, so one with the same address would be replaced;
 * run `registrationRefusal` first for data from a request. A ready `passwordHash` saves hashing,
 * and `data.password` is then ignored.
 */
export function createAccount(state: TicketingState, data: NewAccount, passwordHash?: string): Account {
  const stamp = stampOf(state.now());
  const account: Account = {
    id: state.nextAccountId++,
    email: data.email.toLowerCase(),
    passwordHash: passwordHash ?? hashPassword(data.password),
    firstName: data.firstName,
    lastName: data.lastName,
    phone: data.phone,
    street: data.street ?? '',
    city: data.city ?? '',
    state: data.state ?? '',
    country: data.country ?? '',
    zipcode: data.zipcode ?? '',
    isSubscribe: data.isSubscribe ?? 0,
    createTime: stamp,
    lastLoginTime: '',
    autoLoginCode: randomText('alc_'),
    points: data.points ?? 0,
    pointLogs: [],
    googleId: data.googleId,
    facebookId: data.facebookId,
  };
  // Starting points get a log entry so that the history explains the balance; an account starting
  // at 0 has an empty history.
  if (account.points > 0)
    account.pointLogs.push({ description: 'Present points', createTime: stamp, points: account.points });
  // The key is the address in lower case, so each lookup must lower its input too. The map and the
  // caller share one object, and later changes to it need no second `set`.
  state.accounts.set(account.email, account);
  return account;
}

/** Why a registration is refused (status and message), or undefined when it can go ahead. */
export function registrationRefusal(
  state: TicketingState,
  fields: Record<string, string>,
): Fields | undefined {
  // The order of the checks decides the answer when several things are wrong: form of the address,
  // then duplicate, then password and names. The password must have 6 to 12 characters and is not
  // trimmed, while a name of spaces counts as missing.
  const email = (fields.email ?? '').trim();
  if (!EMAIL_FORM.test(email)) return { status: 20803, msg: 'Invalid Email Address.' };
  if (state.accounts.has(email.toLowerCase())) return { status: 1, msg: 'Email already exists.' };
  const password = fields.password ?? '';
  if (password.length < 6 || password.length > 12 || !fields.firstName?.trim() || !fields.lastName?.trim()) {
    return { status: 2, msg: 'Registered errors.' };
  }
  return undefined;
}

/**
 * Call it only after `registrationRefusal` has returned undefined: it trims the address and names
 * without a fallback and would throw if one were missing. Fields are text, hence the comparison
 * with '1'.
 */
export function newAccountFrom(fields: Record<string, string>): NewAccount {
  return {
    email: fields.email.trim(),
    password: fields.password,
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    phone: (fields.phone ?? '').trim(),
    isSubscribe: fields.isSubscribe === '1' ? 1 : 0,
  };
}

/**
 * Signs an account in on the access token the request came with, and gives the `LoginReply` members.
 * The pages keep the access token the shell handed them, so that token becomes the session.
 */
export function signIn(ctx: RequestContext, account: Account): Fields {
  const token = ctx.fields.accessToken ?? '';
  // A token that already has a session moves to the new account, and one account may hold several
  // tokens. Without a token the login still succeeds, but no session is kept.
  if (token) ctx.state.sessions.set(token, account.email);
  account.lastLoginTime = stampOf(ctx.state.now());
  return {
    status: 0,
    name: `${account.firstName} ${account.lastName}`,
    firstName: account.firstName,
    lastName: account.lastName,
    loginId: account.email,
    autoLoginCode: account.autoLoginCode,
  };
}

/** The account that the request's `email` and `password` name, or the refusal of the login. */
export function accountOfPassword(
  ctx: RequestContext,
  invalidEmailText: string,
): { account: Account } | { refusal: Fields } {
  // Callers tell the two results apart with `'refusal' in found`. The wording for a malformed
  // address is passed in; the other refusals have fixed texts.
  const email = (ctx.fields.email ?? '').trim();
  if (!EMAIL_FORM.test(email)) return { refusal: { status: 20803, msg: invalidEmailText } };
  const account = ctx.state.accounts.get(email.toLowerCase());
  if (!account) return { refusal: { status: 1, msg: 'Account does not exist, please sign up first.' } };
  if (!verifyPassword(ctx.fields.password ?? '', account.passwordHash)) {
    return { refusal: { status: 2, msg: 'Invalid password, please try again.' } };
  }
  return { account };
}

/**
 * Copies the members one by one, so the password hash, the automatic login code and the linked
 * identities stay out of replies. A new account member does not appear until it is added here.
 */
export function profileOf(account: Account): Fields {
  return {
    id: account.id,
    email: account.email,
    firstName: account.firstName,
    lastName: account.lastName,
    phone: account.phone,
    street: account.street,
    city: account.city,
    state: account.state,
    country: account.country,
    zipcode: account.zipcode,
    type: 1,
    isActive: 1,
    isSubscribe: account.isSubscribe,
    createTime: account.createTime,
    lastLoginTime: account.lastLoginTime,
    cardNum: '',
  };
}

export function addPoints(
  state: TicketingState,
  account: Account,
  points: number,
  description: string,
): void {
  // A negative number takes points off, and the caller has to make sure the balance covers it. The
  // entry goes to the front, so the history reads newest first.
  account.points += points;
  account.pointLogs.unshift({ description, createTime: stampOf(state.now()), points });
}

export const accountRoutes: RouteTable = {
  'user?m=register': post((ctx) => {
    const refusal = registrationRefusal(ctx.state, ctx.fields);
    if (refusal) return refusal;
    const account = createAccount(ctx.state, newAccountFrom(ctx.fields));
    return { status: 0, msg: 'Registered.', result: { id: account.id, email: account.email } };
  }),

  'user?m=app_login': post((ctx) => {
    const found = accountOfPassword(ctx, 'Invalid Email Address.');
    return 'refusal' in found ? found.refusal : signIn(ctx, found.account);
  }),

  'user?m=autoLogin': post((ctx) => {
    const account = ctx.state.accounts.get((ctx.fields.email ?? '').trim().toLowerCase());
    const code = ctx.fields.autoLoginCode ?? '';
    // An unknown address, a missing code and a wrong code get the same answer.
    if (!account || !code || code !== account.autoLoginCode) return { status: 1, msg: 'Login timeout' };
    const accessToken = randomText('tk_');
    // `signIn` reads the token from the request's fields, so it is given a copy of the context
    // holding the new one. The reply must then carry that token, since the client has not seen it
    // before.
    const reply = signIn({ ...ctx, fields: { ...ctx.fields, accessToken } }, account);
    return { ...reply, accessToken };
  }),

  'user?m=logout': post((ctx) => {
    // Ends this session alone. The account keeps its automatic login code, so that login still
    // works afterwards.
    ctx.state.sessions.delete(ctx.fields.accessToken ?? '');
    return { status: 0 };
  }),

  'user?m=retrievePwd': post((ctx) => {
    const email = (ctx.fields.email ?? '').trim();
    if (!EMAIL_FORM.test(email)) return { status: 20803, msg: 'Invalid Email Address.' };
    if (!ctx.state.accounts.has(email.toLowerCase()))
      return { status: 1, msg: 'No account uses this address.' };
    // Notes the address in the state; the password stays as it is.
    ctx.state.resetMails.push(email.toLowerCase());
    return { status: 0, msg: 'The instructions have been sent to your e-mail address.' };
  }),

  'user?m=bind_push_token': post((ctx) => {
    const { deviceId = '', deviceType = '', pushToken = '' } = ctx.fields;
    // Drops the device's earlier binding so that it holds one push token at a time. With no device
    // id there is nothing to match, and all earlier bindings stay.
    const bindings = ctx.state.pushBindings.filter((b) => b.deviceId !== deviceId || !deviceId);
    // The address is undefined when nobody is signed in, so a device can be bound before login.
    bindings.push({ deviceId, deviceType, pushToken, email: ctx.account?.email });
    ctx.state.pushBindings = bindings;
    return { status: 0 };
  }),

  'token?m=get': post(() => ({ status: 0, result: randomText('tk_') })),

  'user?m=myProfile': get(signedIn((_ctx, account) => ({ status: 0, result: profileOf(account) }))),

  'user?m=saveProfile': post(
    signedIn((ctx, account) => {
      const firstName = (ctx.fields.firstName ?? '').trim();
      const lastName = (ctx.fields.lastName ?? '').trim();
      const phone = (ctx.fields.phone ?? '').trim();
      if (!firstName || !lastName)
        return { status: 1, code: 400, msg: 'Please enter your first and last name.' };
      // All three members are overwritten together, so a request without a phone empties the
      // stored one.
      Object.assign(account, { firstName, lastName, phone });
      return { status: 0, result: profileOf(account) };
    }),
  ),

  'user?m=GetUserPayInfo': post(
    signedIn((_ctx, account) => ({
      status: 0,
      profile: profileOf(account),
      points: account.points,
      recentPassengerName: [],
      cardInfo: {},
    })),
  ),

  'user?m=myPointsLogs': post(
    signedIn((_ctx, account) => ({ status: 0, points: account.points, pointLogs: account.pointLogs })),
  ),

  'user?m=changePwd': post(
    signedIn((ctx, account) => {
      // The statuses here run against the other account routes: 1 is success, 0 a new password of
      // the wrong length and 2 a wrong old one.
      if (!verifyPassword(ctx.fields.oldPwd ?? '', account.passwordHash)) {
        return { status: 2, msg: 'Invalid Old Password.' };
      }
      const next = ctx.fields.newPwd ?? '';
      if (next.length < 6 || next.length > 12) return { status: 0, msg: 'Modify Error.' };
      account.passwordHash = hashPassword(next);
      // Other devices' automatic logins stop working with the old password.
      account.autoLoginCode = randomText('alc_');
      return { status: 1, msg: 'Password changed.' };
    }),
  ),
};
