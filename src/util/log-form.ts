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
  'paypalToken',
  'qrCode',
]);
/** Records logged as a whole mask: every member of them is card data. */
const MASKED_RECORDS = new Set(['card', 'reloadCard', 'cardInfo']);
export const MASK = '***';

/** Whether a member of that name holds a secret (or a record of card data) that no log line shows. */
function isSecretMember(name: string): boolean {
  return MASKED_RECORDS.has(name) || MASKED_FIELDS.has(name);
}

/** How a walk treats a secret member: replaced by the mask, or left out. */
type SecretRule = 'mask' | 'drop';

function walk(value: unknown, depth: number, rule: SecretRule): unknown {
  if (depth > 20) return MASK;
  if (typeof value === 'string') {
    // Records often travel as JSON text inside a field; mask those too.
    const t = value.trim();
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return JSON.stringify(walk(JSON.parse(t), depth + 1, rule));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => walk(v, depth + 1, rule));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (!isSecretMember(k)) out[k] = walk(v, depth + 1, rule);
      else if (rule === 'mask') out[k] = v === undefined || v === null || v === '' ? v : MASK;
    }
    return out;
  }
  return value;
}

/** A copy of `value` with every secret member replaced by "***", at any depth. */
export function maskForLog<T>(value: T): T {
  return walk(value, 0, 'mask') as T;
}

/** A copy of `value` without its secret members, at any depth: for text that leaves the app's hands. */
export function withoutSecrets<T>(value: T): T {
  return walk(value, 0, 'drop') as T;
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
