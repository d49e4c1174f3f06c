/*
 * Checks the order in which the browser tries to hand over a file: Web Share first, then a
 * download through a temporary link. `offerShare` plants the two Web Share functions on
 * `navigator`, while spies on the URL functions and on the anchor's click record a download
 * without performing one. Timers are fake, because the file's address is released only after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SharedFile } from './outward_port';
import { WebOutward } from './web_outward';

const file: SharedFile = {
  name: 'roadlux-trip-7.gpx',
  mimeType: 'application/gpx+xml',
  text: '<gpx/>',
};

/** What the page offers: Web Share taking files or not, and how a share ends. */
function offerShare(canShareFiles: boolean, share: () => Promise<void> = async () => {}) {
  const shared: ShareData[] = [];
  // Configurable, so that the property can be deleted after the test and defined again by the next
  // one.
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    // Says yes only to data that carries at least one file, so a check made without files would
    // lead to the download.
    value: (data: ShareData) => canShareFiles && (data.files?.length ?? 0) > 0,
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: ShareData) => {
      shared.push(data);
      return share();
    },
  });
  return shared;
}

let downloads: { name: string; href: string; attached: boolean }[];

beforeEach(() => {
  vi.useFakeTimers();
  downloads = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:roadlux/1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // A plain function rather than an arrow, because `this` must be the clicked anchor. Its state is
  // copied at the click, since the anchor is removed from the page right after.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, href: this.href, attached: this.isConnected });
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Without this the case with no Web Share would still find the functions planted by an earlier
  // test.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

describe('a file shared from the browser', () => {
  it('goes to Web Share where it takes files, as a file of its name and type', async () => {
    const shared = offerShare(true);
    expect(await new WebOutward().shareFile(file)).toEqual({ kind: 'shared' });
    const sent = shared[0]!.files![0]!;
    expect([sent.name, sent.type, await sent.text()]).toEqual([
      file.name,
      file.mimeType,
      file.text,
    ]);
    expect(downloads).toEqual([]);
  });

  // Only an `AbortError` means the user closed the sheet; the `NotAllowedError` case below goes on
  // to the download instead.
  it('closing the sheet is a dismissal, not a download', async () => {
    offerShare(true, () => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await new WebOutward().shareFile(file)).toEqual({ kind: 'dismissed' });
    expect(downloads).toEqual([]);
  });

  it.each([
    ['the browser has no Web Share', () => undefined],
    ['Web Share takes no files of this kind', () => offerShare(false)],
    [
      'the share is refused',
      () => offerShare(true, () => Promise.reject(new DOMException('no', 'NotAllowedError'))),
    ],
  ])('is downloaded when %s, and its address is freed afterwards', async (_, offer) => {
    offer();
    expect(await new WebOutward().shareFile(file)).toEqual({ kind: 'downloaded' });
    expect(downloads).toEqual([{ name: file.name, href: 'blob:roadlux/1', attached: true }]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    // The address must outlive the click, since the browser may still be reading the file; it is
    // revoked only when the 60,000 ms timer runs.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:roadlux/1');
  });
});
