/*
 * Draws codes through QrCodeView into a fake 2d context and reads them back with jsQR, so the
 * tests judge the picture and not just the calls made. The helper view() ties box, code and fake
 * context together; each draw then fills a pixel buffer and a list of rectangles, which the tests
 * check for content and geometry. Log lines gather in one shared array, emptied after each test.
 */
import jsQR from 'jsqr';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../util/log-sink';
import { QUIET_ZONE_MODULES, QrCodeView, qrMatrix } from './qr-code';

/** A 2d context that paints fillRect calls into an RGBA buffer, enough to read the code back. */
function fakeContext(canvas: HTMLCanvasElement) {
  const rects: number[][] = [];
  let fill = '#000000';
  let pixels = new Uint8ClampedArray(0);
  let width = 0;
  const ctx = {
    setTransform: () => {},
    set fillStyle(v: string) {
      fill = v;
    },
    get fillStyle() {
      return fill;
    },
    fillRect(x: number, y: number, w: number, h: number) {
      // A new width gives a new buffer. A redraw at the same size keeps the old pixels, so it
      // reads back right only because paint() first covers the whole square in white.
      if (width !== canvas.width) {
        width = canvas.width;
        pixels = new Uint8ClampedArray(width * canvas.height * 4);
      }
      rects.push([x, y, w, h]);
      const v = fill === '#ffffff' ? 255 : 0;
      // Clipped to the canvas: without the limit on i, a rectangle past the right edge would run
      // on into the next row of the flat buffer.
      for (let j = Math.max(0, y); j < Math.min(canvas.height, y + h); j++)
        for (let i = Math.max(0, x); i < Math.min(width, x + w); i++) {
          const p = (j * width + i) * 4;
          pixels[p] = pixels[p + 1] = pixels[p + 2] = v;
          pixels[p + 3] = 255;
        }
    },
  };
  vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  return {
    rects,
    read: () => jsQR(pixels, canvas.width, canvas.height)?.data,
  };
}

function view(side: number): { box: HTMLElement; qr: QrCodeView; paint: ReturnType<typeof fakeContext> } {
  const box = document.createElement('div');
  box.append(document.createElement('span'));
  const qr = new QrCodeView(box, side, 'E-ticket code');
  return { box, qr, paint: fakeContext(qr.canvas) };
}

const lines: string[] = [];
setLogSink((line) => lines.push(line));
afterEach(() => {
  // Emptied in place, since the log sink pushes to this very array.
  lines.length = 0;
  vi.unstubAllGlobals();
});

describe('QrCodeView', () => {
  it.each([
    [1, 160],
    [2, 160],
    [3, 187],
    [1.5, 150],
  ])('at pixel ratio %s a %s px code reads back, on whole pixels, with the quiet zone', (ratio, side) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    const { box, qr, paint } = view(side);
    const text = 'E-TICKET:104-277:2027-01-05';
    expect(qr.draw(text)).toBe(true);
    expect(box.children).toHaveLength(1);
    expect(qr.canvas.style.width).toBe(`${side}px`);
    expect(qr.canvas.width).toBe(Math.round(side * ratio));
    expect(qr.canvas.height).toBe(qr.canvas.width);
    expect(paint.read()).toBe(text);
    // The first rectangle is the white background, the rest are runs of dark modules.
    const dark = paint.rects.slice(1);
    expect(dark.flat().every(Number.isInteger)).toBe(true);
    // A run is one module high but may be many wide, so the height gives the cell. With 25 modules
    // at ratio 3 and side 187: 561 pixels, a cell of floor(561 / 33) = 17, an offset of floor((561
    // - 425) / 2) = 68, exactly 4 × 17 on both sides.
    const cell = Math.min(...dark.map((r) => r[3]!));
    const left = Math.min(...dark.map((r) => r[0]!));
    const right = Math.max(...dark.map((r) => r[0]! + r[2]!));
    expect(left).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * cell);
    expect(qr.canvas.width - right).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * cell);
  });

  it('is an image a screen reader names by what it is, never by the text it encodes', () => {
    const { qr } = view(200);
    qr.draw('SECRET-TICKET-CODE');
    expect(qr.canvas.getAttribute('role')).toBe('img');
    expect(qr.canvas.getAttribute('aria-label')).toBe('E-ticket code');
    expect(qr.canvas.outerHTML).not.toContain('SECRET');
  });

  it('replaces the last code with the next one', () => {
    const { qr, paint } = view(200);
    qr.draw('first code');
    qr.draw('second code');
    expect(paint.read()).toBe('second code');
  });

  it.each([
    ['empty', ''],
    ['no text', undefined],
    ['too long', 'Z'.repeat(8000)],
  ])('a code that cannot be drawn (%s) keeps the last drawing and logs why, not the text', (_, bad) => {
    const { qr, paint } = view(200);
    qr.draw('SECRET-TICKET-CODE');
    const painted = paint.rects.length;
    expect(qr.draw(bad)).toBe(false);
    // The failed draw must return before it paints, as the background fill alone would wipe the
    // old code.
    expect(paint.rects).toHaveLength(painted);
    expect(paint.read()).toBe('SECRET-TICKET-CODE');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^QR code not drawn: /);
    expect(lines[0]).not.toContain('ZZZ');
    expect(lines[0]).not.toContain('SECRET');
  });

  it('encodes text beyond ASCII', () => {
    const { qr, paint } = view(200);
    expect(qr.draw('Café → 東京')).toBe(true);
    expect(paint.read()).toBe('Café → 東京');
    expect(qrMatrix('x')).toHaveProperty('matrix');
  });
});
