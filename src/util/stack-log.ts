import { writeLog } from './log-sink';

/** The name of a function, or nothing for an unnamed one. */
export function getFunctionName(fn: unknown): string | undefined {
  return typeof fn === 'function' && fn.name ? fn.name : undefined;
}

/** Writes the current call chain to the log, outermost first. */
export function jsStackLog(): void {
  const stack = new globalThis.Error().stack ?? '';
  const names = stack
    .split('\n')
    .slice(2)
    .map((line) => {
      const m = /at (?:async )?([^\s(]+)\s*\(/.exec(line) ?? /^([^@]*)@/.exec(line.trim());
      return m ? (m[1] ?? '') : '';
    })
    .reverse();
  writeLog(['functions on stack:', ...names].join('\n'));
}
