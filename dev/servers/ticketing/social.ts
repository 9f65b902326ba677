/**
 * Google and Facebook sign-in: whether an identity has an account, binding it to an existing account,
 * and a new account bound to it. Each request proves the identity with the provider's `token`; the
 * stand-in shell makes tokens of the form "standin-google-<googleId>" and "standin-facebook-<facebookId>".
 */
import { accountOfPassword, createAccount, newAccountFrom, registrationRefusal, signIn } from './account';
import { post, type RequestContext, type RouteTable } from './route';
import type { Account } from './state';
import type { Fields } from '../envelope';

type Provider = 'google' | 'facebook';

/**
 * Names both the request field and the `Account` property; `as const` keeps the literal types, so
 * the value can index an account.
 */
const ID_FIELD = { google: 'googleId', facebook: 'facebookId' } as const;
const LABEL = { google: 'Google', facebook: 'Facebook' } as const;

/** The provider's user id of a request whose token proves it, or undefined. */
export function provenId(provider: Provider, fields: Record<string, string>): string | undefined {
  const id = (fields[ID_FIELD[provider]] ?? '').trim();
  // A blank id or "0" counts as no identity, whatever token comes with it.
  if (!id || id === '0') return undefined;
  // For Google id 123 only "standin-google-123" matches; the same id with a Facebook token fails.
  return fields.token === `standin-${provider}-${id}` ? id : undefined;
}

/**
 * The caller passes the status because the check route answers 2 here, while login and register
 * answer 4.
 */
const notProven = (provider: Provider, status: number): Fields => ({
  status,
  msg: `${LABEL[provider]} sign-in could not be verified.`,
});

/**
 * Scans every account, as none are indexed by provider id. Login and register both look here
 * before they bind, so an id isn't given to a second account.
 */
const boundAccount = (ctx: RequestContext, provider: Provider, id: string): Account | undefined =>
  [...ctx.state.accounts.values()].find((a) => a[ID_FIELD[provider]] === id);

function routesOf(provider: Provider, paths: { check: string; login: string; register: string }): RouteTable {
  const idField = ID_FIELD[provider];
  const taken: Fields = { status: 5, msg: `This ${LABEL[provider]} account is linked to another account.` };
  return {
    [paths.check]: post((ctx) => {
      const id = provenId(provider, ctx.fields);
      if (!id) return notProven(provider, 2);
      const account = boundAccount(ctx, provider, id);
      // Status 1 means the identity is proven but unbound, unlike the 2 for an unproven one.
      if (!account) return { status: 1, msg: `No account is linked to this ${LABEL[provider]} account.` };
      return signIn(ctx, account);
    }),

    [paths.login]: post((ctx) => {
      const id = provenId(provider, ctx.fields);
      if (!id) return notProven(provider, 4);
      const found = accountOfPassword(ctx, 'Invalid Email address, please try again.');
      if ('refusal' in found) return found.refusal;
      const { account } = found;
      const other = boundAccount(ctx, provider, id);
      // Finding the same account again is no conflict, so a repeated login with a linked identity
      // goes through.
      if (other && other !== account) return taken;
      // Replaces any id of this provider the account had before.
      account[idField] = id;
      return signIn(ctx, account);
    }),

    [paths.register]: post((ctx) => {
      const id = provenId(provider, ctx.fields);
      if (!id) return notProven(provider, 4);
      const refusal = registrationRefusal(ctx.state, ctx.fields);
      // Only the message of refusal 20803 is reworded; its other members and all other refusals
      // pass unchanged.
      if (refusal) return refusal.status === 20803 ? { ...refusal, msg: 'Invalid Email address.' } : refusal;
      // Must come before `createAccount`, or a refused request would leave a new account behind.
      if (boundAccount(ctx, provider, id)) return taken;
      // The proven id is spread in last, so it wins over a field of that name from
      // `newAccountFrom`.
      const account = createAccount(ctx.state, { ...newAccountFrom(ctx.fields), [idField]: id });
      return signIn(ctx, account);
    }),
  };
}

export const socialRoutes: RouteTable = {
  ...routesOf('google', {
    check: 'google?m=appCheck',
    login: 'google?m=appLogin',
    register: 'google?m=appRegister',
  }),
  ...routesOf('facebook', {
    check: 'facebook?m=check',
    login: 'facebook?m=login',
    register: 'facebook?m=register',
  }),
};
