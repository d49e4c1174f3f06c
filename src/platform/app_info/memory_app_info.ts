/*
 * Answers with a public field, so the version can be changed between calls.
 */
import type { AppInfoPort } from './app_info_port';

export class MemoryAppInfo implements AppInfoPort {
  constructor(public version = '1.0.0') {}

  async getVersion(): Promise<string> {
    return this.version;
  }
}
