/**
 * What the text-only pages (FAQ, help, reward points help, terms) add to the runtime: nothing but
 * their left button. They have no page class and keep every other default handler.
 */
import { Global, Web } from './global';
import { SDK } from './sdk';

/** The left button writes a line and goes back one page. */
export function staticPageBack(): void {
  Web.onLeftBtnClick = () => {
    SDK.log('Web.onLeftBtnClick');
    SDK.back();
  };
}

/** The terms page goes back straight from the shell's entry, without the entry's log line. */
export function termsPageBack(): void {
  Global.onLeftBtnClick = () => {
    SDK.back();
  };
}
