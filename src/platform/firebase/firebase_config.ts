/*
 * Turns the build's configuration text into Firebase options, or undefined.
 */
import type { FirebaseOptions } from 'firebase/app';

/** The build's Firebase configuration (VITE_FIREBASE_CONFIG, JSON), or undefined when it has none. */
export function firebaseConfig(
  raw: string | undefined = (import.meta.env as Record<string, string | undefined>)
    .VITE_FIREBASE_CONFIG,
): FirebaseOptions | undefined {
  if (!raw) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    // Only the presence of both keys is tested, not their values. Valid JSON without them, such as
    // `{}` or `null`, gives undefined with no message; only unparsable text is logged.
    return parsed && typeof parsed === 'object' && 'apiKey' in parsed && 'appId' in parsed
      ? (parsed as FirebaseOptions)
      : undefined;
  } catch {
    console.error('VITE_FIREBASE_CONFIG is not valid JSON; Firebase stays off');
    return undefined;
  }
}
