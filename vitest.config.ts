/*
 * Runs the unit tests under src and dev in a happy-dom page, giving the build-time constants
 * listed here fixed values where the build reads environment variables.
 */
import { defineConfig } from 'vitest/config';
import { gatewayDefines } from './dev/gateway-settings';
import { lazyImportsPlugin } from './dev/unit/lazy-imports-plugin';

/**
 * Each define value is source text: JSON.stringify('app') yields a quoted string, where a bare app
 * would be read as an identifier, while 'false' becomes the boolean, not a truthy string.
 */
export default defineConfig({
  plugins: [lazyImportsPlugin()],
  define: {
    __GOOGLE_JS_URL__: JSON.stringify('../dev-maps/maps-stand-in.js?key=none'),
    __SERVICE_MAIL__: JSON.stringify('care@example.com'),
    __SERVICE_PHONE__: JSON.stringify('1-800-555-0100'),
    __RUN_MODEL__: JSON.stringify('app'),
    __IS_PRODUCTION__: 'false',
    __DATA_DEBUG__: 'false',
    __ONBOARD_SSID__: JSON.stringify('Coach-Onboard'),
    __MASK_OFFER_URL__: JSON.stringify('https://www.example.com/offers/free-masks'),
    ...gatewayDefines(),
  },
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    setupFiles: ['dev/unit/lazy-imports.ts'],
  },
});
