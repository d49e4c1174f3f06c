/*
 * Checks how the native share of a file ends, with Capacitor's plugins replaced by mocks that
 * share module-level state with the tests. A file passes first through the mocked write, which
 * records it and returns an address, and then through the mocked sheet, which records that
 * address. `writeFails` and `sheetAnswer` make either step fail, and both are put back before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's plugins cannot run here: they stand in at the edge, recording what they were asked.
const written: { path: string; data: string; directory: string }[] = [];
const sheets: { files?: string[] }[] = [];
let writeFails = false;
let sheetAnswer: () => Promise<void> = async () => {};

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async (options: { path: string; data: string; directory: string }) => {
      if (writeFails) throw new Error('No space left on device');
      written.push(options);
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: { files?: string[] }) => {
      sheets.push(options);
      await sheetAnswer();
    },
  },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: {} }));

/**
 * Imported dynamically below the mocks, so the plugin imports inside this module resolve to them.
 */
const { NativeOutward } = await import('./native_outward');

beforeEach(() => {
  // Emptied in place: the mocks push into these same arrays.
  written.length = 0;
  sheets.length = 0;
  writeFails = false;
  sheetAnswer = async () => {};
});

const file = (name: string) => ({ name, mimeType: 'text/csv', text: 'time_utc,latitude' });

describe('a file shared from the phone', () => {
  it('is written to the cache and handed to the share sheet by its address', async () => {
    expect(await new NativeOutward().shareFile(file('roadlux-trip-7.csv'))).toEqual({
      kind: 'shared',
    });
    expect(written).toEqual([
      expect.objectContaining({
        path: 'shared/roadlux-trip-7.csv',
        data: 'time_utc,latitude',
        directory: 'CACHE',
      }),
    ]);
    expect(sheets).toEqual([
      expect.objectContaining({ files: ['file:///cache/shared/roadlux-trip-7.csv'] }),
    ]);
  });

  // Characters outside letters, digits, "_", "." and "-" become "_", then leading dots become a
  // single "_". The first name turns into ".._.._databases_record.db" and then
  // "__.._databases_record.db"; the dots left in the middle are part of one file name, not a step
  // up.
  it.each([
    ['../../databases/record.db', 'shared/__.._databases_record.db'],
    ['..', 'shared/_'],
    ['/etc/passwd', 'shared/_etc_passwd'],
  ])('a name such as %j cannot leave the cache folder', async (name, path) => {
    await new NativeOutward().shareFile(file(name));
    expect(written.map((w) => w.path)).toEqual([path]);
  });

  // The outcome hangs on the error's text: "Share canceled" contains "cancel" and counts as a
  // dismissal, while any other message is a failure.
  it.each([
    ['closed without choosing', 'dismissed', () => Promise.reject(new Error('Share canceled'))],
    ['refused', 'failed', () => Promise.reject(new Error('Activity not found'))],
  ])('a sheet %s answers %s', async (_, kind, answer) => {
    sheetAnswer = answer;
    expect((await new NativeOutward().shareFile(file('a.gpx'))).kind).toBe(kind);
  });

  it('a file that cannot be written is a failure, and no sheet opens', async () => {
    writeFails = true;
    expect(await new NativeOutward().shareFile(file('a.gpx'))).toEqual({
      kind: 'failed',
      reason: 'Error: No space left on device',
    });
    expect(sheets).toEqual([]);
  });
});
