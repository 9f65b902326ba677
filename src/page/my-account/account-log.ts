/** The profile and contact pages write a line when they come to the front again and when they clear. */
import { Web } from '../../util/global';
import { SDK } from '../../util/sdk';

export function logReloadAndClear(): void {
  Web.onReload = () => SDK.log('Web.onReload');
  Web.clearSession = () => SDK.log('Web.clearSession');
}
