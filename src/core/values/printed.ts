/**
 * The printed form of records: `Type(field: value, other: value)`, absent values as "null".
 * Enumerations print as "Enum.member" through `enumText`.
 */
export function printValue(value: unknown): string {
  // Absent values are handled first because `typeof null` is "object", and null would otherwise
  // reach the property read further down, which throws.
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${printValue(k)}: ${printValue(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    // An own or inherited `toString` wins, so a `WxTime` prints as its ISO text. Plain objects
    // carry the default one, which would give "[object Object]", and are listed entry by entry
    // instead.
    if (own && own !== Object.prototype.toString) return own.call(value);
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * Fields come out in the order the caller wrote them.
 */
export function printed(type: string, fields: Readonly<Record<string, unknown>>): string {
  const body = Object.entries(fields)
    .map(([name, value]) => `${name}: ${printValue(value)}`)
    .join(', ');
  return `${type}(${body})`;
}

export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
