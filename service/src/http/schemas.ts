// Schema pieces. Every property carries its Chinese label in `description`, which the
// validation messages use ("手机号格式不正确").
export type JsonSchema = Record<string, unknown>;

export function text(label: string, extra: JsonSchema = {}): JsonSchema {
  return { type: 'string', description: label, maxLength: 2000, ...extra };
}

export function whole(label: string, extra: JsonSchema = {}): JsonSchema {
  return { type: 'integer', description: label, ...extra };
}

/** The fields every request of the app may carry; listed so their types are known, never required. */
export const commonFields: Record<string, JsonSchema> = {
  app: text('应用标识', { maxLength: 16 }),
  openid: text('openid', { maxLength: 128 }),
  ucode: text('用户编码', { maxLength: 64 }),
};

/** A form or query: known fields typed, unknown fields ignored (the app sends whole stored records). */
export function fields(properties: Record<string, JsonSchema>, required: string[] = []): JsonSchema {
  return { type: 'object', properties: { ...commonFields, ...properties }, required };
}

/**
 * A field no route can use: a whole number of `Infinity`, `-Infinity` or `1e309` (schema coercion takes
 * them and lets them past their bounds), or a text holding a NUL character, which PostgreSQL cannot
 * store and no form sends. A request carrying one is refused.
 */
export function unusableField(values: unknown): string | null {
  if (values === null || typeof values !== 'object') return null;
  for (const key in values) {
    if (!Object.hasOwn(values, key)) continue;
    const value: unknown = (values as Record<string, unknown>)[key];
    if (typeof value === 'number' && !Number.isFinite(value)) return key;
    if (typeof value === 'string' && value.includes('\u0000')) return key;
  }
  return null;
}
