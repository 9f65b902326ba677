/**
 * A tap on a telephone link in a page hands the number to the phone's dialler in the app. The stand-in
 * has no dialler: it keeps the page where it is and notes the number instead.
 */

/** Watches one page's document for taps on "tel:" links. */
export function watchTelLinks(win: Window, note: (text: string) => void): void {
  win.document.addEventListener(
    'click',
    (event) => {
      // The page's elements belong to its own window, so no instanceof against the shell's classes.
      const target = event.target as { closest?: (selector: string) => Element | null } | null;
      const link = target?.closest?.('a[href]');
      const href = link?.getAttribute('href') ?? '';
      if (!href.toLowerCase().startsWith('tel:')) return;
      event.preventDefault();
      note(`tel link: the phone's dialler would call ${href.slice('tel:'.length)}`);
    },
    true,
  );
}
