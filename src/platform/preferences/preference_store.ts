export type PreferenceType = 'int' | 'double' | 'bool' | 'string';

export type PreferenceValue =
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'string'; readonly value: string };

/** The platform's key-value store. Values keep their type; anything unreadable is left out. */
export interface PreferenceStore {
  /** Everything stored, read once at start-up. A value that cannot be read is `undefined`. */
  load(): Promise<Map<string, PreferenceValue | undefined>>;
  /** Rejects when the platform could not store the value. */
  write(key: string, value: PreferenceValue): Promise<void>;
}

/** Stored form of one value: a small JSON record naming its type. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodePreference(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const parsed = JSON.parse(text) as { type?: unknown; value?: unknown };
    switch (parsed.type) {
      case 'int':
        return Number.isSafeInteger(parsed.value)
          ? { type: 'int', value: parsed.value as number }
          : undefined;
      case 'double':
        return typeof parsed.value === 'number' && Number.isFinite(parsed.value)
          ? { type: 'double', value: parsed.value }
          : undefined;
      case 'bool':
        return typeof parsed.value === 'boolean'
          ? { type: 'bool', value: parsed.value }
          : undefined;
      case 'string':
        return typeof parsed.value === 'string'
          ? { type: 'string', value: parsed.value }
          : undefined;
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}
