/**
 * Scrubs secrets out of diagnostic text before it reaches any console.
 *
 * Three layers: values under sensitive keys in objects, `key=value` / `"key":"value"` pairs and
 * bearer credentials inside free text, and long token-like runs (JWTs, API keys) wherever they
 * appear. Redaction errs on the side of hiding: a lost id in a log line is cheaper than a leaked
 * credential.
 */

export const REDACTED = '[redacted]';

const SENSITIVE_WORDS = new Set([
  'token',
  'password',
  'passwd',
  'pin',
  'authorization',
  'secret',
  'cookie',
  'jwt',
]);

/** Splits `accessToken`, `access_token`, `X-Auth-Token` into lower-case words. */
function keyWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word.length > 0);
}

/** True for keys whose values must never be printed (`token`, `refreshToken`, `PIN`, …). */
export function isSensitiveKey(key: string): boolean {
  return keyWords(key).some(
    (word) =>
      SENSITIVE_WORDS.has(word) || (word.endsWith('s') && SENSITIVE_WORDS.has(word.slice(0, -1))),
  );
}

const BEARER = /\b(bearer)\s+[^\s"',;)}\]]+/gi;

// A sensitive-looking key followed by `=` or `:` and a value, as in query strings, headers
// printed as text or JSON bodies. The key part is checked word by word in the callback.
const KEY_VALUE = /([A-Za-z0-9_-]+)("?\s*[:=]\s*"?)((?:bearer|basic|digest)\s+)?([^"&\s,;}]+)/gi;

// Runs that may be base64/base64url/hex/JWT material. '/' is left out on purpose so file paths
// and URLs stay readable.
const TOKEN_RUN = /[A-Za-z0-9_\-+=.]{32,}/g;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function looksLikeToken(run: string): boolean {
  if (UUID.test(run)) return false;
  return /[0-9]/.test(run) && /[A-Za-z]/.test(run);
}

function redactPairs(text: string): string {
  const pairs = new RegExp(KEY_VALUE.source, KEY_VALUE.flags);
  let out = '';
  let copiedUpTo = 0;
  for (let match = pairs.exec(text); match !== null; match = pairs.exec(text)) {
    const [whole, key, separator, scheme = '', value] = match;
    if (isSensitiveKey(key) && value !== REDACTED && value !== 'null') {
      out += `${text.slice(copiedUpTo, match.index)}${key}${separator}${scheme}${REDACTED}`;
      copiedUpTo = match.index + whole.length;
    } else {
      // Resume inside the value: it may hold a pair of its own, as in `"note":"password=…"`.
      pairs.lastIndex = match.index + key.length + separator.length;
    }
  }
  return out + text.slice(copiedUpTo);
}

/** Redacts secrets inside free text. */
export function redactText(text: string): string {
  const withoutCredentials = text.replace(BEARER, (_match, word: string) => `${word} ${REDACTED}`);
  return redactPairs(withoutCredentials).replace(TOKEN_RUN, (run) =>
    looksLikeToken(run) ? REDACTED : run,
  );
}

function describeError(error: Error): Record<string, unknown> {
  const described: Record<string, unknown> = { name: error.name, message: error.message };
  const code = (error as { code?: unknown }).code;
  if (code !== undefined) described.code = code;
  return described;
}

/**
 * Renders any value as one line of text with secrets removed. Objects are serialised with
 * sensitive keys masked; cycles and exotic values never make this throw.
 */
export function redactValue(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(formatError(value));
  if (value === null || typeof value !== 'object') return redactText(String(value));
  const seen = new WeakSet<object>();
  let json: string | undefined;
  try {
    json = JSON.stringify(value, (key, inner: unknown) => {
      if (key !== '' && isSensitiveKey(key) && inner !== null && inner !== undefined) {
        return REDACTED;
      }
      if (typeof inner === 'bigint') return inner.toString();
      if (typeof inner === 'function') return '[function]';
      if (inner instanceof Error) return describeError(inner);
      if (inner !== null && typeof inner === 'object') {
        if (seen.has(inner)) return '[circular]';
        seen.add(inner);
      }
      return inner;
    });
  } catch {
    json = undefined;
  }
  return redactText(json ?? Object.prototype.toString.call(value));
}

function formatError(error: Error): string {
  const code = (error as { code?: unknown }).code;
  const head = `${error.name}: ${error.message}`;
  return typeof code === 'string' || typeof code === 'number' ? `${head} [${code}]` : head;
}
