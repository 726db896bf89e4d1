/** Masking of credentials in log lines; applied in every block and every environment. */

const MASK = '******';

const secretNames = new Set([
  'password',
  'newpassword',
  'oldpassword',
  'verifycode',
  'vcode',
  'trackkey',
  'mobile',
  'newmobile',
  'oldmobile',
  'phone',
  'username',
  'idno',
  'idcard',
  'idcardno',
  'cardnumber',
  'sign',
  'paystring',
  // the human verification's values
  'sig',
  'sessionid',
]);

/** Header, parameter and body member names whose values never appear in the clear. */
export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return secretNames.has(lower) || lower.endsWith('token') || lower.endsWith('password');
}

/** A copy of a JSON-like value with every secret member's value masked, at any depth. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretName(key) && item !== null && item !== undefined ? MASK : maskValue(item, depth + 1);
  }
  return out;
}

const jsonMember = /("([A-Za-z_]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
const queryMember = /([?&]([A-Za-z_]+)=)([^&#\s]*)/g;

/** Masks secrets inside a text: JSON members and query parameters. */
export function maskText(text: string): string {
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(text)));
    } catch {
      // not JSON after all; fall through to the patterns
    }
  }
  return text
    .replace(jsonMember, (whole, head: string, name: string) => (isSecretName(name) ? `${head}"${MASK}"` : whole))
    .replace(queryMember, (whole, head: string, name: string) => (isSecretName(name) ? `${head}${MASK}` : whole));
}

export function maskHeader(name: string, value: unknown): string {
  if (isSecretName(name) && value !== '' && value !== null && value !== undefined) return MASK;
  return String(value);
}
