// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Constants } from '../util/constants';
import { Global } from '../util/global';
import { UserStatus } from '../util/user-status';
import { bindPush } from './account';
import { useRequestTestKit } from '../../test/kit/request-test-kit';

const kit = useRequestTestKit();

describe('push binding', () => {
  it('sends the device values of the user record and only logs the reply', async () => {
    kit.signIn();
    // `bindPush` asks with `code: null`, so even a reply code of 500 raises no alert.
    kit.script('user?m=bind_push_token', { json: { code: 500 } });
    bindPush();
    await kit.settle();
    // The record holds the number 2 or 1, but form fields arrive as text, hence the quoted values.
    expect(kit.journal()[0]!.fields).toMatchObject({
      deviceId: 'device-1',
      deviceType: Global.isAndroid ? '2' : '1',
      pushToken: 'push-1',
    });
    expect(kit.alerts()).toEqual([]);
  });

  it('tells the passenger when it gets no reply', async () => {
    // Leaving the reply code unchecked does not silence a transport failure: a lost connection is
    // still told.
    kit.script('user?m=bind_push_token', { drop: true });
    bindPush();
    await kit.settle();
    expect(kit.alerts()).toEqual([Constants.NETWORD_ERROR]);
  });

  it('runs after a social sign-in, with the device values held before the shell is told', async () => {
    // Both values must be set before `loginAction`, because the bind request reads them from the
    // user record when it is made.
    UserStatus.deviceId = 'device-9';
    UserStatus.pushToken = 'push-9';
    UserStatus.loginAction('ann@example.com', 'auto-1', 'Ann Lee');
    await kit.settle();
    expect(kit.journal()[0]!.fields).toMatchObject({ deviceId: 'device-9', pushToken: 'push-9' });
  });
});
