/** Build settings, written in by vite.config.ts. */
declare const __GOOGLE_JS_URL__: string;
/**
 * Declarations produce no code: a name added here without a value in the build settings
 * type-checks, then throws a ReferenceError when read.
 */
declare const __SERVICE_MAIL__: string;
declare const __SERVICE_PHONE__: string;
declare const __RUN_MODEL__: string;
declare const __IS_PRODUCTION__: boolean;
declare const __DATA_DEBUG__: boolean;
declare const __ONBOARD_SSID__: string;
declare const __MASK_OFFER_URL__: string;
declare const __GATEWAY_HOST__: string;
/**
 * Text, like the host; convert it before comparing it with a number.
 */
declare const __GATEWAY_PORT__: string;
declare const __GATEWAY_CLIENT_ID__: string;
declare const __GATEWAY_CLIENT_SECRET__: string;
declare const __GATEWAY_CODE__: string;
