import { expect, it } from 'vitest';
import { Global } from '../util/global';
import { Urls } from './urls';
import { withDataLayer, type DataLayer } from './data-later';

it('a tap before the layer has loaded is served once it has, with the addresses of the roots handed over', async () => {
  // As the shell starts a page: the roots come with `setDefaultData`, before the layer is there.
  Global.setDefaultData(JSON.stringify({ apiUrlRoot: 'https://api.example.com/', trackerUrlRoot: '' }));
  expect(Urls.ACCOUNT_LOGIN_URL).toBe('');
  const indicator = document.createElement('div');
  indicator.id = 'loading';
  indicator.className = 'dn';
  document.body.replaceChildren(indicator);
  const covered = () => !document.getElementById('loading')!.classList.contains('dn');
  let coveredAtUse: boolean | undefined;
  const served = new Promise<DataLayer>((use) =>
    withDataLayer((layer) => {
      coveredAtUse = covered();
      use(layer);
    }),
  );
  // Until the layer is there the indicator covers the page, so a second tap cannot send twice.
  expect(covered()).toBe(true);
  const layer = await served;
  expect(coveredAtUse).toBe(false);
  expect(typeof layer.DataHandler.loginRequest).toBe('function');
  expect(Urls.ACCOUNT_LOGIN_URL.startsWith('https://api.example.com/')).toBe(true);
});
