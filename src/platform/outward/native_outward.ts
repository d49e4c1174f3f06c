import { AppLauncher } from '@capacitor/app-launcher';
import { Share } from '@capacitor/share';
import type { OutwardPort, ShareOutcome } from './outward_port';

/** The phone's own share sheet and link launcher. */
export class NativeOutward implements OutwardPort {
  async share(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return { kind: 'shared' };
    } catch (error) {
      // The plugin rejects when the user closes the sheet without choosing.
      return /cancel/i.test(String(error))
        ? { kind: 'dismissed' }
        : { kind: 'failed', reason: String(error) };
    }
  }

  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
