/*
 * Asks Capacitor's App plugin for the installed package's version on each call.
 */
import { App } from '@capacitor/app';
import type { AppInfoPort } from './app_info_port';

export class NativeAppInfo implements AppInfoPort {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
