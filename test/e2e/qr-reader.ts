/**
 * Reads a QR code off a page's canvas the way a scanner at the bus door would: the canvas pixels are
 * copied out of the browser and decoded here, so a test asserts what the code says, not how it was drawn.
 *
 *   const text = await readQrCode(frame.locator('canvas'));
 */
import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';

export interface QrReading {
  /** The decoded text, or null when no code could be read. */
  text: string | null;
  /** The canvas backing store's size in device pixels, and its CSS size. */
  width: number;
  height: number;
  cssWidth: number;
  cssHeight: number;
}

/** Decodes the canvas under `canvas` (a locator of one canvas element). */
export async function readQrCanvas(canvas: Locator): Promise<QrReading> {
  const shot = await canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const ctx = c.getContext('2d');
    const box = c.getBoundingClientRect();
    const pixels = ctx && c.width > 0 ? Array.from(ctx.getImageData(0, 0, c.width, c.height).data) : [];
    return { pixels, width: c.width, height: c.height, cssWidth: box.width, cssHeight: box.height };
  });
  const found =
    shot.pixels.length > 0 ? jsQR(Uint8ClampedArray.from(shot.pixels), shot.width, shot.height) : null;
  return {
    text: found ? found.data : null,
    width: shot.width,
    height: shot.height,
    cssWidth: shot.cssWidth,
    cssHeight: shot.cssHeight,
  };
}

/** The text of the QR code on the canvas, or null when none can be read. */
export async function readQrCode(canvas: Locator): Promise<string | null> {
  return (await readQrCanvas(canvas)).text;
}
