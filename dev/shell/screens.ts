/**
 * Screens the shell draws itself instead of a page: its native pages ("movie-index") and the views of
 * outside addresses. Outside views are pluggable: a view looks at the address and either draws the
 * screen or passes, and the newest view asked first; the plain view, which only shows the address and
 * never loads it, answers when no other does.
 */
import type { OpenPageRequest } from '../../src/util/sdk';
import type { Data } from './page-entry';

/** What a drawn screen may ask of the shell, as a native screen would. */
export interface ScreenActions {
  openPage(url: string, params?: Data, bar?: Partial<OpenPageRequest>): void;
  back(count?: number): void;
  openSalesPage(): void;
  openIndexPage(): void;
  note(text: string): void;
}

export interface OutsideViewContext {
  url: URL;
  request: OpenPageRequest;
  actions: ScreenActions;
}

export type OutsideView = (context: OutsideViewContext) => HTMLElement | null;

const outsideViews: OutsideView[] = [];

/** Adds a view for some outside addresses; it is asked before the views added earlier. */
export function addOutsideView(view: OutsideView): void {
  outsideViews.unshift(view);
}

function fromTemplate(id: string): HTMLElement {
  const template = document.getElementById(id) as HTMLTemplateElement;
  return (template.content.cloneNode(true) as DocumentFragment).firstElementChild as HTMLElement;
}

function plainOutsideView({ url }: OutsideViewContext): HTMLElement {
  const view = fromTemplate('tpl-outside-view');
  view.querySelector<HTMLElement>('[data-testid="shell-outside-address"]')!.textContent = url.href;
  return view;
}

export function drawOutsideScreen(context: OutsideViewContext): HTMLElement {
  for (const view of outsideViews) {
    const element = view(context);
    if (element) return element;
  }
  return plainOutsideView(context);
}

/** A native screen of the app that the stand-in does not draw: its name and a way back. */
export function drawNativeScreen(url: string, actions: ScreenActions): HTMLElement {
  const view = fromTemplate('tpl-native-page');
  view.querySelector<HTMLElement>('[data-testid="shell-native-name"]')!.textContent = url;
  view
    .querySelector<HTMLButtonElement>('[data-testid="shell-native-back"]')!
    .addEventListener('click', () => actions.back(-1));
  return view;
}

/** What the shell shows for a page address whose document did not start, with a way back. */
export function drawPageNotice(url: string, missing: boolean, actions: ScreenActions): HTMLElement {
  const view = fromTemplate('tpl-page-notice');
  view.querySelector<HTMLElement>('[data-testid="shell-notice-text"]')!.textContent = missing
    ? 'This screen is not part of this build'
    : 'This page did not start';
  view.querySelector<HTMLElement>('[data-testid="shell-notice-address"]')!.textContent = url;
  view
    .querySelector<HTMLButtonElement>('[data-testid="shell-notice-back"]')!
    .addEventListener('click', () => actions.back(-1));
  return view;
}
