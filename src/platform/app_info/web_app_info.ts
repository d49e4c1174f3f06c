import type { AppInfoPort } from './app_info_port';

declare const __APP_VERSION__: string | undefined;

/** The version the build was made from (package.json). */
export class WebAppInfo implements AppInfoPort {
  async getVersion(): Promise<string> {
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
  }
}
