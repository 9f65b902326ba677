/**
 * The sign-in and registration pages open without the shell's title bar and draw their own, which must
 * start below the phone's status bar. Until the shell says how tall that is, a common height is used.
 */
import { sid } from '../../util/page';
import { SDK } from '../../util/sdk';

export const DEFAULT_STATUS_HEIGHT = 22;

/** Sets the top spacing of the page's bar `navbar`, then asks the shell for the status-bar height. */
export function placeOwnTopBar(view: HTMLElement): void {
  const navbar = sid(view, 'navbar');
  navbar.style.paddingTop = `${DEFAULT_STATUS_HEIGHT}px`;
  SDK.getPhoneStatusHeight((answer: unknown) => {
    const height = Number(answer);
    if (height > 0) navbar.style.paddingTop = `${height}px`;
  });
}
