/**
 * What the request log may not show: session header values, tokens, access codes,
 * passwords (also as digests), verification codes, payment secrets, map keys,
 * authorisation texts and codes, identity numbers in full, party-member details, and card
 * numbers beyond their last four digits.
 */

export const MASK = '******';

/** Keys whose value is a secret wherever they stand (body, answer or address query). */
export const SECRET_KEYS = new Set(
  [
    'tokenId',
    'appCode',
    'KORVITOKENID',
    'KORVIAPPACCESSCODE',
    'token',
    'userPassword',
    'Verification_code',
    'passWord',
    'password',
    'oldPassWord',
    'newPassWord',
    'verificationCode',
    'captChaCode',
    'code',
    'key',
    'web_map_key',
    'sign',
    'paySign',
    'prepayid',
    'prepayId',
    'noncestr',
    'package',
    'authInfo',
    'authInfoStr',
    'cert_verify_id',
    'certVerifyId',
    'authCode',
    'auth_code',
    'orderString',
    'secretKey',
    'accessKey',
    'idcard',
    'idCard',
    'idCardNo',
    'CertificateNum',
    // the party-member record's details
    'partyMemberInfo',
  ].map((key) => key.toLowerCase()),
);

/** Keys whose value is a card number: only the last four digits are shown. */
export const CARD_KEYS = new Set(['bankcard', 'bankcardno', 'cardno', 'cardnumber', 'bankno', 'account', 'accountno', 'cardid', 'bank_account_no']);

const isSecretKey = (key: string) => SECRET_KEYS.has(key.toLowerCase());
const isCardKey = (key: string) => CARD_KEYS.has(key.toLowerCase());

export function maskCard(value: unknown): string {
  const text = String(value ?? '');
  return text.length <= 4 ? MASK : `${'*'.repeat(Math.min(text.length - 4, 12))}${text.slice(-4)}`;
}

/**
 * Some services put a record into `data` as JSON text (the user profile does): its members
 * are masked like those of any other record.
 */
function embeddedRecord(value: unknown): object | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!(text.startsWith('{') && text.endsWith('}')) && !(text.startsWith('[') && text.endsWith(']'))) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Collects the secret values of a structure, so they can be masked wherever else they appear. */
export function collectSecrets(value: unknown, into: Set<string>, depth = 0): Set<string> {
  const embedded = embeddedRecord(value);
  if (embedded) return collectSecrets(embedded, into, depth + 1);
  if (depth > 20 || value === null || typeof value !== 'object') return into;
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    if ((isSecretKey(key) || isCardKey(key)) && (typeof member === 'string' || typeof member === 'number')) {
      const text = String(member);
      if (text.length >= 4) into.add(text);
    } else collectSecrets(member, into, depth + 1);
  }
  return into;
}

/** A copy of the structure with secret members masked. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[…]';
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  const embedded = embeddedRecord(value);
  if (embedded) return JSON.stringify(maskValue(embedded, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    if (isSecretKey(key) && member !== '' && member !== null && member !== undefined) out[key] = MASK;
    else if (isCardKey(key) && member !== '' && member !== null && member !== undefined && typeof member !== 'object') out[key] = maskCard(member);
    else out[key] = maskValue(member, depth + 1);
  }
  return out;
}

/** Masks the secret query parameters of an address. */
export function maskUrl(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return url;
  const query = url
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const [name = '', ...rest] = pair.split('=');
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      if (rest.length === 0) return pair;
      if (isSecretKey(decoded)) return `${name}=${MASK}`;
      if (isCardKey(decoded)) return `${name}=${maskCard(rest.join('='))}`;
      return pair;
    })
    .join('&');
  return `${url.slice(0, queryAt)}?${query}`;
}

/** Replaces every occurrence of the given secret texts. */
export function maskText(text: string, secrets: Iterable<string>): string {
  let out = text;
  const sorted = [...secrets].filter((secret) => secret.length >= 4).sort((a, b) => b.length - a.length);
  for (const secret of sorted) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret && out.includes(encoded)) out = out.split(encoded).join(MASK);
  }
  return out;
}
