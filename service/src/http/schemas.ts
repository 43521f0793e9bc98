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
 * Schema coercion takes `Infinity`, `-Infinity` and `1e309` for whole numbers and lets them past
 * their bounds; no field of the service can use one, so a request carrying one is refused.
 */
export function infiniteField(values: unknown): string | null {
  if (values === null || typeof values !== 'object') return null;
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'number' && !Number.isFinite(value)) return key;
  }
  return null;
}
