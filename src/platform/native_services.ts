import { NativeBackButton } from './back_button/native_back_button';
import { NativePreferenceStore } from './preferences/native_preference_store';
import type { PlatformServices } from './services';

export function nativeServices(): PlatformServices {
  return {
    preferences: new NativePreferenceStore(),
    backButton: new NativeBackButton(),
  };
}
