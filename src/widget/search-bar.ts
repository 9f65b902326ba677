/**
 * The filter box at the top of the pickers. It only reports its text; the page filters its own list,
 * so one box serves cities, countries and states alike.
 */
import { BaseWidget } from '../util/base-widget';
import { hide, mergeSettings, show, sid } from '../util/page';

export interface SearchBarOptions {
  events?: { valueChange: string };
}

const defaultSetting = {
  events: { valueChange: 'valueChange' },
};

export class SearchBar extends BaseWidget {
  view: HTMLElement;
  cancelBtn!: HTMLElement | null;
  label!: HTMLInputElement;
  events!: { valueChange: string };

  constructor(view: HTMLElement | null | undefined, options?: SearchBarOptions) {
    super();
    mergeSettings(this, defaultSetting, options);
    if (!view) throw new globalThis.Error('view can not be empty');
    this.view = view;
    this.init();
  }

  init(): void {
    this.label = sid<HTMLInputElement>(this.view, 'label');
    this.cancelBtn = sid<HTMLElement>(this.view, 'cancelBtn');
    hide(this.cancelBtn);
    this.label.addEventListener('input', () => this.onValueChange());
    this.cancelBtn?.addEventListener('click', () => this.onCancelClick());
  }

  onValueChange(): void {
    const text = this.label.value;
    show(this.cancelBtn, text !== '');
    this.fire(this.events.valueChange, text);
  }

  onCancelClick(): void {
    this.label.value = '';
    hide(this.cancelBtn);
    this.fire(this.events.valueChange, '');
  }
}
