import { AppLauncher } from '@capacitor/app-launcher';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { OutwardPort, ShareOutcome, SharedFile } from './outward_port';

/** The plugin rejects when the user closes the sheet without choosing. */
const sheetOutcome = (error: unknown): ShareOutcome =>
  /cancel/i.test(String(error)) ? { kind: 'dismissed' } : { kind: 'failed', reason: String(error) };

/** The phone's own share sheet and link launcher. */
export class NativeOutward implements OutwardPort {
  async share(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return { kind: 'shared' };
    } catch (error) {
      return sheetOutcome(error);
    }
  }

  /** The share sheet takes files by address: the file is written to the app's cache first. */
  async shareFile({ name, text }: SharedFile): Promise<ShareOutcome> {
    // Only a plain name: nothing given can write outside the cache folder.
    const path = `shared/${name.replace(/[^\w.-]/g, '_').replace(/^\.+/, '_')}`;
    let uri: string;
    try {
      ({ uri } = await Filesystem.writeFile({
        path,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      }));
    } catch (error) {
      return { kind: 'failed', reason: String(error) };
    }
    try {
      await Share.share({ files: [uri], dialogTitle: name });
      return { kind: 'shared' };
    } catch (error) {
      return sheetOutcome(error);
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
