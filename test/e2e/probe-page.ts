/**
 * Probe pages for browser tests of runtime pieces that no built page shows yet: a test entry is
 * bundled with the build's settings, the way the page build bundles a page entry, and served by the
 * test itself under a page address of its own.
 */
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { gatewayDefines } from '../../dev/gateway-settings';
import type { Harness } from './harness';

export const REPO = resolve(import.meta.dirname, '..', '..');

/** The build settings a page is bundled with, at their harmless defaults. */
const SETTINGS = {
  __GOOGLE_JS_URL__: '"../dev-maps/maps-stand-in.js?key=none"',
  __SERVICE_MAIL__: '"care@example.com"',
  __SERVICE_PHONE__: '"1-800-555-0100"',
  __RUN_MODEL__: '"app"',
  __IS_PRODUCTION__: 'false',
  __DATA_DEBUG__: 'false',
  __ONBOARD_SSID__: '"Coach-Onboard"',
  __MASK_OFFER_URL__: '"https://www.example.com/offers/free-masks"',
  ...gatewayDefines(),
};

/** A classic script of `entry` (TypeScript, imports relative to the repository). */
export async function bundleProbe(entry: string): Promise<string> {
  const result = await build({
    stdin: { contents: entry, resolveDir: REPO, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    define: SETTINGS,
  });
  return result.outputFiles[0]!.text;
}

/** The text of repository files (style sheets, fragments), joined, for a probe document to carry. */
export function repoText(...paths: string[]): string {
  return paths.map((path) => readFileSync(resolve(REPO, path), 'utf8')).join('\n');
}

/**
 * Points a gateway probe page at the stand-in gateway with no re-check left over, and holds the
 * page's clock a second on; gives the held time in whole seconds, as the gateway tells times.
 */
export async function holdGatewayProbe(h: Harness, probe: Frame): Promise<number> {
  const { host, port } = h.server.gateway;
  await probe.evaluate(
    ([hostName, portText]) => {
      (window as any).setGatewaySettings({ host: hostName, port: portText });
      (window as any).resetRegisterNetwork();
    },
    [host, String(port)] as const,
  );
  const held = (await h.browserPage.evaluate(() => Date.now())) + 1000;
  await h.clock.pauseAt(held);
  return Math.floor(held / 1000);
}
