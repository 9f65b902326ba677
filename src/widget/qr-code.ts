/**
 * A QR code drawn into a square canvas: the e-ticket and the stored-value card both show one. The code is
 * encoded into a module matrix and painted as pixels, so no outside text ever becomes markup.
 *
 * The canvas keeps a backing store of the device's pixels (side × pixel ratio) and every module covers a
 * whole number of them, so the code stays sharp on any screen; whatever is left over widens the white
 * margin around it, which never falls below the four-module quiet zone that readers need.
 */
import { encode } from 'uqr';
import { writeLog } from '../util/log-sink';

/** The white margin readers need around the code, in modules. */
export const QUIET_ZONE_MODULES = 4;

const DARK = '#000000';
const LIGHT = '#ffffff';

/** The module matrix of `text`, or the reason why it cannot be drawn. Never logs the text itself. */
export function qrMatrix(text: unknown): { matrix: boolean[][] } | { reason: string } {
  if (typeof text !== 'string' || text === '') return { reason: 'no text to encode' };
  try {
    return { matrix: encode(text, { border: 0 }).data };
  } catch (e) {
    const why = e instanceof Error ? e.message : 'encoder failed';
    return { reason: `${why} (${text.length} characters)` };
  }
}

export class QrCodeView {
  readonly canvas: HTMLCanvasElement;
  /** The side in CSS pixels. */
  readonly side: number;

  /**
   * Puts an empty canvas of `side` CSS pixels into `box`, in place of whatever the box held. A screen
   * reader calls it by `name`, which says what the code is: what it encodes is for the scanner alone.
   */
  constructor(box: HTMLElement, side: number, name: string) {
    this.side = Math.max(1, Math.floor(side));
    this.canvas = document.createElement('canvas');
    this.canvas.style.width = `${this.side}px`;
    this.canvas.style.height = `${this.side}px`;
    this.canvas.setAttribute('role', 'img');
    this.canvas.setAttribute('aria-label', name);
    box.replaceChildren(this.canvas);
  }

  /**
   * Draws `text` in place of the last code. A text that cannot be encoded (empty, too long) leaves the
   * last drawing as it was and is logged by its reason; returns whether the code was drawn.
   */
  draw(text: unknown): boolean {
    const result = qrMatrix(text);
    if ('reason' in result) {
      writeLog(`QR code not drawn: ${result.reason}`);
      return false;
    }
    const ctx = this.canvas.getContext('2d');
    if (!ctx) {
      writeLog('QR code not drawn: no 2d canvas');
      return false;
    }
    paint(ctx, this.canvas, result.matrix, this.side, pixelRatio());
    return true;
  }
}

function pixelRatio(): number {
  const r = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(r) && r > 0 ? r : 1;
}

/** Paints the matrix centred in a canvas of `side` CSS pixels at the given pixel ratio. */
export function paint(
  ctx: CanvasRenderingContext2D,
  canvas: HTMLCanvasElement,
  matrix: boolean[][],
  side: number,
  ratio: number,
): void {
  const pixels = Math.max(1, Math.round(side * ratio));
  const modules = matrix.length;
  // Whole device pixels per module; a code too big for its box still gets one pixel a module.
  const cell = Math.max(1, Math.floor(pixels / (modules + 2 * QUIET_ZONE_MODULES)));
  const offset = Math.floor((pixels - cell * modules) / 2);
  canvas.width = pixels;
  canvas.height = pixels;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = LIGHT;
  ctx.fillRect(0, 0, pixels, pixels);
  ctx.fillStyle = DARK;
  for (let y = 0; y < modules; y++) {
    const row = matrix[y]!;
    // Runs of dark modules as one rectangle each: fewer calls, no seams between neighbours.
    for (let x = 0; x < modules; x++) {
      if (!row[x]) continue;
      let end = x + 1;
      while (end < modules && row[end]) end++;
      ctx.fillRect(offset + x * cell, offset + y * cell, (end - x) * cell, cell);
      x = end;
    }
  }
}
