/**
 * The shell's title bar, drawn from the front screen's open request: shown only when the request has a
 * title, with the back button for left type 1 and one right button per kind.
 */
import type { OpenPageRequest } from '../../src/util/sdk';

/** What the stand-in draws for each right-button kind the pages use. */
const RIGHT_BUTTON_LABELS: Record<number, string> = {
  2: 'Clear',
  3: 'Menu',
  4: 'Home',
  5: 'Map',
};

export class TitleBar {
  private readonly title: HTMLElement;
  private readonly left: HTMLButtonElement;
  private readonly right: HTMLButtonElement;

  constructor(
    private readonly bar: HTMLElement,
    onLeft: () => void,
    onRight: () => void,
  ) {
    this.title = bar.querySelector<HTMLElement>('[data-testid="shell-title"]')!;
    this.left = bar.querySelector<HTMLButtonElement>('[data-testid="shell-left-button"]')!;
    this.right = bar.querySelector<HTMLButtonElement>('[data-testid="shell-right-button"]')!;
    this.left.addEventListener('click', onLeft);
    this.right.addEventListener('click', onRight);
  }

  draw(request: OpenPageRequest | undefined): void {
    const shown = !!request && request.titleBarType === 1;
    this.bar.hidden = !shown;
    if (!request) return;
    this.title.textContent = request.title;
    this.left.hidden = Number(request.leftBtnType) !== 1;
    const kind = Number(request.rightBtnType ?? 0);
    this.right.hidden = !RIGHT_BUTTON_LABELS[kind];
    this.right.textContent = RIGHT_BUTTON_LABELS[kind] ?? '';
    this.right.dataset.kind = String(kind);
  }

  /** Whether the passenger can see and tap the button now. */
  hasLeft(): boolean {
    return !this.bar.hidden && !this.left.hidden;
  }

  hasRight(): boolean {
    return !this.bar.hidden && !this.right.hidden;
  }
}
