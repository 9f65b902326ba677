/** The widget base: per-instance handler lists by event name, and the link from a class to its base. */
import { writeLog } from './log-sink';

export class EventHandler<T = unknown> {
  constructor(
    public func: (this: T, data: any) => void,
    public thisValue?: T,
  ) {}
}

type Handler = ((data: any) => void) | EventHandler<any>;

export class BaseWidget {
  handlers?: Record<string, Handler[]>;

  on(type: string, handler: Handler): void {
    if (!(handler instanceof EventHandler) && typeof handler !== 'function') {
      throw new globalThis.Error('thisValue must be a instance of EventHandler or function');
    }
    this.handlers ??= {};
    (this.handlers[type] ??= []).push(handler);
  }

  fire(type: string, data?: unknown): void {
    const list = this.handlers?.[type];
    if (!list) return;
    // Handlers added while this fire runs are first called by the next one.
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const handler = list[i];
      if (handler instanceof EventHandler) handler.func.call(handler.thisValue ?? this, data);
      else if (handler) handler.call(this, data);
    }
  }

  off(type: string, handler: Handler): void {
    const list = this.handlers?.[type];
    if (!list) return;
    const at = list.indexOf(handler);
    if (at >= 0) list.splice(at, 1);
  }

  enhance(): void {}
}

/**
 * Links a class to its base: instances answer every operation of the base the class does not define.
 * Classes written with `extends` already have this; it stays for code that links plain functions.
 */
export function extend(
  subClass: { prototype: object; superClass?: object },
  superClass: { prototype: object },
): void {
  Object.setPrototypeOf(subClass.prototype, superClass.prototype);
  subClass.superClass = superClass.prototype;
}

/** Selects the whole text of a field and focuses it. */
export function selectAllText(field: HTMLInputElement | HTMLTextAreaElement): void {
  field.setSelectionRange(0, field.value.length);
  writeLog(`selectAllText -- ${field.value.length}`);
  field.focus();
}
