import { defineConfig, type Plugin } from 'vite';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gatewayDefines } from './dev/gateway-settings';

const srcRoot = resolve(import.meta.dirname, 'src');
const viewRoot = join(srcRoot, 'view');
const fragmentRoot = join(srcRoot, 'fragments');

/** Every page document under src/view, keyed by its address without the extension. */
function pageDocuments(dir = viewRoot): Record<string, string> {
  const found: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) Object.assign(found, pageDocuments(full));
    else if (name.endsWith('.html')) found[relative(srcRoot, full).replace(/\.html$/, '')] = full;
  }
  return found;
}

/**
 * Shared markup (the loading indicators, row templates used on several pages) lives once in
 * src/fragments and is written into each page document at build time by a marker comment:
 * <!--@include loading-full-->.
 */
function includeFragments(): Plugin {
  return {
    name: 'include-fragments',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return html.replace(/<!--@include ([a-z0-9-]+)-->/g, (_m, name: string) =>
          readFileSync(join(fragmentRoot, `${name}.html`), 'utf8').trim(),
        );
      },
    },
  };
}

/** Build settings (S9): read from the environment, with harmless defaults; none is committed. */
function setting(name: string, fallback: string): string {
  return JSON.stringify(process.env[name] ?? fallback);
}

export default defineConfig({
  root: srcRoot,
  base: './',
  publicDir: false,
  plugins: [includeFragments()],
  define: {
    __GOOGLE_JS_URL__: setting('COACH_GOOGLE_JS_URL', '../dev-maps/maps-stand-in.js?key=none'),
    __SERVICE_MAIL__: setting('COACH_SERVICE_MAIL', 'care@example.com'),
    __SERVICE_PHONE__: setting('COACH_SERVICE_PHONE', '1-800-555-0100'),
    __RUN_MODEL__: setting('COACH_RUN_MODEL', 'app'),
    __IS_PRODUCTION__: process.env.COACH_PRODUCTION === '1' ? 'true' : 'false',
    __DATA_DEBUG__: process.env.COACH_DATA_DEBUG === '1' ? 'true' : 'false',
    __ONBOARD_SSID__: setting('COACH_ONBOARD_SSID', 'Coach-Onboard'),
    __MASK_OFFER_URL__: setting('COACH_MASK_OFFER_URL', 'https://www.example.com/offers/free-masks'),
    // The router gateway's host, port and client credentials.
    ...gatewayDefines(),
  },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: {
      polyfill: false,
      /*
       * A page document names every file of its start, so the browser fetches them side by side. Code a
       * page loads later is imported by the browser's own module loader, which fetches what that code
       * imports as it parses it: announcing those files first, one link element each, cost a start more
       * than the few milliseconds the loader's second step takes. A style sheet is still announced, as
       * nothing else would load it.
       */
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    rollupOptions: {
      input: pageDocuments(),
      output: {
        /*
         * Every file a page loads costs its web view one more request and module before the page can
         * start. The code nearly every page runs at start is therefore gathered into two chunks: the
         * runtime (bridge, page globals, page classes, loading indicators, date helpers, the loader of late code, the reading
         * of a reply's number fields, the stored records every page start loads) and the data layer
         * with the request functions. The rest splits as the pages share it; a group also takes in
         * what its modules import, so a helper a page needs without the data layer stays out of it.
         */
        codeSplitting: {
          groups: [
            {
              name: 'runtime',
              test: /src[\\/](util[\\/](boot|page|base-widget|date|loading|loose-number|first-request|late-code)|handler[\\/]data-(manager|load))\.ts$/,
              priority: 2,
            },
            { name: 'data', test: /src[\\/]handler[\\/]data-layer\.ts$/, priority: 1 },
            // The field checks and the e-mail and password rules, as the form pages use them at start.
            {
              name: 'forms',
              test: /src[\\/](util[\\/]validate|page[\\/]login[\\/]field-rules)\.ts$/,
              priority: 1,
            },
            // The entry row on its own: the card entry page loads it after its first draw.
            { name: 'custom-input', test: /src[\\/]util[\\/]custom-input\.ts$/, priority: 1.5 },
            // What the sign-in, registration and binding pages share.
            {
              name: 'sign-in',
              test: /src[\\/]page[\\/]login[\\/](signed-in|bind-clients|own-top-bar|sign-up-form)\.ts$/,
              priority: 1,
            },
          ],
        },
      },
    },
  },
});
