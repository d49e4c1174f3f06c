/**
 * Developer settings of the web test ad network, read at every request from the raw
 * localStorage key "roadlux.dev.ads" (JSON), so a test can make the network fail:
 *
 *   {"fill": 0, "failCode": 3}                  every load fails with "no fill"
 *   {"formats": {"appOpen": {"fill": 0}}}       only the open-app loads fail
 *   {"latencyMs": 50, "consent": "required"}    fast loads, the consent form is asked for
 *   {"showFails": true}                         full-screen ads fail to show
 *   {"acceptMissingUnits": true}                serve builds whose table has no ad units
 *
 * Without a unit id a request fails, as at the real network.
 */
export const testAdSettingsKey = 'roadlux.dev.ads';

export type TestAdFormat = 'interstitial' | 'appOpen' | 'banner' | 'native' | 'max';

interface FormatSettings {
  readonly fill?: number;
  readonly failCode?: number;
}

export interface TestAdSettings extends FormatSettings {
  readonly latencyMs?: number;
  readonly consent?: 'required' | 'notRequired';
  readonly showFails?: boolean;
  readonly acceptMissingUnits?: boolean;
  readonly formats?: Partial<Record<TestAdFormat, FormatSettings>>;
}

export function readTestAdSettings(storage: Pick<Storage, 'getItem'> | undefined): TestAdSettings {
  try {
    const raw = storage?.getItem(testAdSettingsKey);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    return {};
  }
}

/** Fill rate (0..1) and failure code of one format; a full fill and "no fill" unless told. */
export function formatSettings(
  settings: TestAdSettings,
  format: TestAdFormat,
): { fill: number; failCode: number } {
  const own = settings.formats?.[format] ?? {};
  const fill = own.fill ?? settings.fill ?? 1;
  return {
    fill: Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 1,
    failCode: own.failCode ?? settings.failCode ?? 3,
  };
}

const failMessages: Record<number, string> = {
  0: 'Internal error.',
  1: 'Invalid request.',
  2: 'Network error.',
  3: 'No fill.',
};

export function failMessage(code: number): string {
  return failMessages[code] ?? `Request failed with code ${code}.`;
}
