/**
 * The shell's native dialogs and views that wait for the passenger: one at a time, in the order they
 * were asked for. Each dialog is drawn from one template with stable test ids, and answered either by a
 * click on its buttons or by the test API with the same meaning.
 */
import type { PageEntry } from './page-entry';

export interface DialogButton {
  id: string;
  label: string;
}

export interface DialogSpec {
  kind: string;
  from: PageEntry;
  title?: string;
  message?: string;
  buttons: DialogButton[];
  /** The data of the asking message, for the test API. */
  data: Record<string, unknown>;
  /** Fills the dialog's body (inputs, lists) before it is shown; `answer` answers from inside it. */
  body?(body: HTMLElement, answer: (value: unknown) => void): void;
  /**
   * Acts on an answer: `{ button: id }` from a click, or a value the test API hands (see the shell
   * API). Answers whether the dialog is done.
   */
  answer(value: unknown, body: HTMLElement): boolean;
}

export interface DialogInfo {
  kind: string;
  page: string;
  title?: string;
  message?: string;
  buttons: string[];
  data: Record<string, unknown>;
  waiting: number;
}

/**
 * A dialog text as the shell shows it: the pages mark a bold run with "###" on both sides and write an
 * apostrophe as "##" (the card Remove question does); the test API still reads the text as sent.
 */
export function drawMarked(into: HTMLElement, text: string): void {
  into.replaceChildren();
  text.split('###').forEach((run, index) => {
    const shown = run.replaceAll('##', "'");
    if (!shown) return;
    if (index % 2 === 0) {
      into.append(shown);
      return;
    }
    const bold = document.createElement('b');
    bold.textContent = shown;
    into.append(bold);
  });
}

export class Dialogs {
  private readonly queue: DialogSpec[] = [];
  private current: { spec: DialogSpec; element: HTMLElement; body: HTMLElement } | undefined;

  constructor(
    private readonly root: HTMLElement,
    private readonly template: HTMLTemplateElement,
    private readonly changed: () => void,
  ) {}

  open(spec: DialogSpec): void {
    this.queue.push(spec);
    if (!this.current) this.showNext();
    this.changed();
  }

  info(): DialogInfo | null {
    if (!this.current) return null;
    const { spec } = this.current;
    const info: DialogInfo = {
      kind: spec.kind,
      page: spec.from.url,
      buttons: spec.buttons.map((b) => b.id),
      data: spec.data,
      waiting: this.queue.length,
    };
    if (spec.title !== undefined) info.title = spec.title;
    if (spec.message !== undefined) info.message = spec.message;
    return info;
  }

  /** Answers the dialog in front; false when there is none or the answer does not fit it. */
  answer(value: unknown): boolean {
    const current = this.current;
    if (!current) return false;
    if (!current.spec.answer(value, current.body)) return false;
    this.closeCurrent();
    return true;
  }

  /** Drops every dialog (a fresh start of the shell). */
  clear(): void {
    this.queue.length = 0;
    if (this.current) this.current.element.remove();
    this.current = undefined;
    this.root.hidden = true;
    this.changed();
  }

  /** Drops the dialogs that pages no longer on screen asked for. */
  dropWhere(test: (spec: DialogSpec) => boolean): void {
    for (let i = this.queue.length - 1; i >= 0; i--) if (test(this.queue[i]!)) this.queue.splice(i, 1);
    if (this.current && test(this.current.spec)) this.closeCurrent();
  }

  private closeCurrent(): void {
    this.current?.element.remove();
    this.current = undefined;
    this.showNext();
    this.changed();
  }

  private showNext(): void {
    const spec = this.queue.shift();
    this.root.hidden = !spec;
    if (!spec) return;
    const fragment = this.template.content.cloneNode(true) as DocumentFragment;
    const element = fragment.querySelector<HTMLElement>('[data-testid="shell-dialog"]')!;
    element.dataset.kind = spec.kind;
    const title = element.querySelector<HTMLElement>('[data-testid="shell-dialog-title"]')!;
    const message = element.querySelector<HTMLElement>('[data-testid="shell-dialog-message"]')!;
    const body = element.querySelector<HTMLElement>('[data-part="body"]')!;
    const buttons = element.querySelector<HTMLElement>('[data-part="buttons"]')!;
    drawMarked(title, spec.title ?? '');
    title.hidden = !spec.title;
    drawMarked(message, spec.message ?? '');
    message.hidden = spec.message === undefined;
    // A screen reader names the dialog by its title; an alert without one by its message.
    element.setAttribute('aria-label', spec.title || spec.message || spec.kind);
    spec.body?.(body, (value) => this.answer(value));
    for (const b of spec.buttons) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = b.label;
      button.dataset.testid = `shell-dialog-${b.id}`;
      button.addEventListener('click', () => this.answer({ button: b.id }));
      buttons.appendChild(button);
    }
    this.root.appendChild(element);
    this.current = { spec, element, body };
  }
}
