/// <reference lib="webworker" />

/**
 * Whether this worker can really use OPFS with sync access handles, tried on a
 * file of its own: private windows throw `UnknownError` from `getDirectory()`
 * or from the handle, some engines `NotSupportedError`, and some lack either
 * function. Never throws.
 */
export async function opfsSyncHandlesWork(): Promise<boolean> {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof storage?.getDirectory !== 'function') return false;
  // A name of its own, so two tabs probing at once never meet on one handle.
  const name = `.roadlux-probe-${Math.random().toString(36).slice(2)}`;
  let root: FileSystemDirectoryHandle | undefined;
  try {
    root = await storage.getDirectory();
    const file = await root.getFileHandle(name, { create: true });
    if (typeof file.createSyncAccessHandle !== 'function') return false;
    const access = await file.createSyncAccessHandle();
    access.write(new Uint8Array([1]), { at: 0 });
    access.flush();
    access.close();
    return true;
  } catch (error) {
    // A full origin is still OPFS: its writes fail and say so, and its trips stay where they are.
    return error instanceof DOMException && error.name === 'QuotaExceededError';
  } finally {
    await root?.removeEntry(name).catch(() => undefined);
  }
}
