/**
 * The input-mask helper behind the text field. The field needs only two things of a mask: the text as
 * it is to be shown, and the text without the mask's fixed characters. Keeping that behind one small
 * interface lets a richer mask library take over later without touching the field.
 */

export interface InputMask {
  /** The text laid into the mask, as the field shows it. */
  format(text: string): string;
  /** The text without the mask's fixed characters. */
  unmask(text: string): string;
}

/** Slot characters of a pattern; every other character of the pattern is fixed. */
const SLOTS: Record<string, RegExp> = {
  '9': /[0-9]/,
  a: /[A-Za-z]/,
  '*': /[A-Za-z0-9]/,
};

/**
 * A mask from a pattern such as "(999) 999-9999": "9" takes a digit, "a" a letter, "*" either; other
 * characters are fixed. Typed characters that fit no slot are dropped, and fixed characters are shown
 * only up to the last slot filled, so deleting backwards is never blocked by a trailing literal.
 */
export function patternMask(pattern: string): InputMask {
  const cells = [...pattern];

  function fill(text: string): { shown: string; raw: string } {
    const chars = [...text];
    let next = 0;
    let shown = '';
    let raw = '';
    let pending = '';
    for (const cell of cells) {
      const slot = SLOTS[cell];
      if (!slot) {
        pending += cell;
        // A fixed character typed by the user where the mask has it is taken as it stands.
        if (chars[next] === cell) next++;
        continue;
      }
      while (next < chars.length && !slot.test(chars[next]!)) next++;
      if (next >= chars.length) break;
      shown += pending + chars[next];
      raw += chars[next];
      pending = '';
      next++;
    }
    return { shown, raw };
  }

  return {
    format: (text) => fill(text).shown,
    unmask: (text) => fill(text).raw,
  };
}
