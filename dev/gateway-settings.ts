/**
 * The router gateway's build settings (host, port, client credentials) with their harmless defaults:
 * a loopback host, the gateway's usual port and made-up credentials that only the stand-in gateway
 * knows. A real build takes its own from the environment; none is committed.
 */
export const GATEWAY_SETTING_NAMES = {
  host: 'COACH_GATEWAY_HOST',
  port: 'COACH_GATEWAY_PORT',
  clientId: 'COACH_GATEWAY_CLIENT_ID',
  clientSecret: 'COACH_GATEWAY_CLIENT_SECRET',
  code: 'COACH_GATEWAY_CODE',
} as const;

export type GatewaySettingName = keyof typeof GATEWAY_SETTING_NAMES;

const DEFAULTS: Record<GatewaySettingName, string> = {
  host: '127.0.0.1',
  port: '5280',
  clientId: '5a5a5a5a5a5a5a5a5a5a5a5a',
  clientSecret: 'C0C0C0C0C0C0C0C0C0C0C0C0C0C0C0C0',
  code: 'D1D1D1D1D1D1D1D1D1D1D1D1D1D1D1D1',
};

/** The settings as the environment gives them, else the defaults. */
export function gatewaySettings(
  env: Record<string, string | undefined> = process.env,
): Record<GatewaySettingName, string> {
  const out = { ...DEFAULTS };
  for (const key of Object.keys(GATEWAY_SETTING_NAMES) as GatewaySettingName[]) {
    const value = env[GATEWAY_SETTING_NAMES[key]];
    if (value) out[key] = value;
  }
  return out;
}

/** The page build's defines of the settings. */
export function gatewayDefines(settings = gatewaySettings()): Record<string, string> {
  return {
    __GATEWAY_HOST__: JSON.stringify(settings.host),
    __GATEWAY_PORT__: JSON.stringify(settings.port),
    __GATEWAY_CLIENT_ID__: JSON.stringify(settings.clientId),
    __GATEWAY_CLIENT_SECRET__: JSON.stringify(settings.clientSecret),
    __GATEWAY_CODE__: JSON.stringify(settings.code),
  };
}
