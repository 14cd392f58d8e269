// A short text that names what a schema checks: the same for a schema built the same way, in
// this build and the next, and another one as soon as anything in it differs (a field, a type,
// a pattern, the code of a check). Records stored with it were checked by that schema.

/** FNV-1a over the text's UTF-16 code units, as eight hex digits. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The fingerprint of a schema object: its fields, in key order, its functions' code included. */
export function schemaFingerprint(schema: unknown): string {
  const seen = new Map<object, number>();
  const parts: string[] = [];
  const visit = (value: unknown): void => {
    if (typeof value === 'function') {
      parts.push(`function ${String(value)}`);
      return;
    }
    if (typeof value !== 'object' || value === null) {
      parts.push(`${typeof value} ${String(value)}`);
      return;
    }
    if (value instanceof RegExp) {
      parts.push(`pattern ${String(value)}`);
      return;
    }
    const known = seen.get(value);
    if (known !== undefined) {
      parts.push(`again ${known}`);
      return;
    }
    seen.set(value, seen.size);
    const fields = value as Record<string, unknown>;
    parts.push(Array.isArray(value) ? '[' : '{');
    for (const key of Object.keys(fields).sort()) {
      parts.push(key);
      visit(fields[key]);
    }
    parts.push(Array.isArray(value) ? ']' : '}');
  };
  visit(schema);
  return digest(parts.join('\n'));
}
