/**
 * The one log form: every record written to the shell's log passes `maskForLog`, which hides secrets at
 * any depth, so no password, token, card datum or SMS code ever reaches the log.
 */

const MASKED_FIELDS = new Set([
  'password',
  'oldPwd',
  'newPwd',
  'accessToken',
  'autoLoginCode',
  'token',
  'cardNumber',
  'securityCode',
  'cardNum',
  'cardSecurity',
  'cardCode',
  'cardMonth',
  'cardYear',
  'validateCode',
  'paymentToken',
  'webPaypalToken',
  'qrCode',
]);
/** Records logged as a whole mask: every member of them is card data. */
const MASKED_RECORDS = new Set(['card', 'reloadCard', 'cardInfo']);
export const MASK = '***';

function maskValue(key: string, value: unknown, depth: number): unknown {
  if (MASKED_RECORDS.has(key) || MASKED_FIELDS.has(key)) {
    return value === undefined || value === null || value === '' ? value : MASK;
  }
  return maskAny(value, depth);
}

function maskAny(value: unknown, depth: number): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') {
    // Records often travel as JSON text inside a field; mask those too.
    const t = value.trim();
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return JSON.stringify(maskAny(JSON.parse(t), depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => maskAny(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = maskValue(k, v, depth + 1);
    return out;
  }
  return value;
}

/** A copy of `value` with every secret member replaced by "***", at any depth. */
export function maskForLog<T>(value: T): T {
  return maskAny(value, 0) as T;
}

/** JSON text of the masked value, for a log line. */
export function logText(value: unknown): string {
  try {
    return JSON.stringify(maskForLog(value)) ?? String(value);
  } catch {
    return '[unloggable]';
  }
}

/** A request address for the log: the query, which can carry fields, is left out. */
export function addressForLog(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  // Keep the "?m=<method>" that names the request; drop every other field.
  const query = new URLSearchParams(url.slice(at + 1));
  const m = query.get('m');
  return url.slice(0, at) + (m === null ? '' : `?m=${m}`);
}
