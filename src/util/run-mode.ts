/** The run mode and build switches, read once when the page loads. */
export type Model = 'app' | 'web';

export const RunMode = {
  /** "app" inside the shell, "web" in a plain browser for layout work. */
  model: (__RUN_MODEL__ === 'web' ? 'web' : 'app') as Model,
  /** When set, `log` of the bridge sends nothing. */
  isProduction: __IS_PRODUCTION__,
  /** The maps provider's script address (a build setting; its query carries the key). */
  googleJsUrl: __GOOGLE_JS_URL__,
  /** A user agent that names Android or Linux counts as Android; anything else as iOS. */
  isAndroid: typeof navigator !== 'undefined' && /Android|Linux/.test(navigator.userAgent),
};
