/*
 * Stands in for the system's share sheet and link launcher by keeping requests in arrays and
 * giving the answers set through the constructor. A share is recorded whatever the outcome, even a
 * failed one.
 */
import type { OutwardPort, ShareOutcome, SharedFile } from './outward_port';

/** Records what would have left the app; tests choose what the platform offers. */
export class MemoryOutward implements OutwardPort {
  readonly shared: string[] = [];
  readonly launched: string[] = [];
  readonly sharedFiles: SharedFile[] = [];

  constructor(
    public shareOutcome: ShareOutcome = { kind: 'shared' },
    public launchable: (url: string) => boolean = () => true,
  ) {}

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.shareOutcome;
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.sharedFiles.push(file);
    return this.shareOutcome;
  }

  async canLaunch(url: string): Promise<boolean> {
    return this.launchable(url);
  }

  async launch(url: string): Promise<boolean> {
    // A refused link leaves no trace in `launched`, so that list holds only links that
    // `launchable` accepted.
    if (!this.launchable(url)) return false;
    this.launched.push(url);
    return true;
  }
}
