/// <reference lib="webworker" />

/**
 * The OPFS pool reports a write the storage quota refused as a plain I/O error ("Unknown write()
 * failure"): the browser's refusal is lost inside the pool. After such an error the worker asks
 * the storage itself, by growing a small file of its own beside the pool.
 */
const PROBE_NAME = "cv_storage_probe";
// Larger than any one page or journal write SQLite makes, so a refused write means no room here.
const PROBE_BYTES = 256 * 1024;

const isIoError = (message: string) => /SQLITE_IOERR/.test(message);

/** True when the storage refuses to grow a file; false when it has room or cannot be asked. */
async function storageRefusesGrowth(): Promise<boolean> {
  let root: FileSystemDirectoryHandle;
  try {
    root = await navigator.storage.getDirectory();
  } catch {
    return false;
  }
  try {
    const handle = await root.getFileHandle(PROBE_NAME, { create: true });
    const access = await handle.createSyncAccessHandle();
    try {
      access.truncate(PROBE_BYTES);
    } finally {
      access.truncate(0);
      access.close();
    }
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === "QuotaExceededError";
  } finally {
    await root.removeEntry(PROBE_NAME).catch(() => undefined);
  }
}

/** The error a failed statement is reported with: an I/O error for want of room says so. */
export async function explainedFailure(failure: Error): Promise<{ name: string; message: string }> {
  if (isIoError(failure.message) && (await storageRefusesGrowth())) {
    return { name: failure.name, message: `SQLITE_FULL: the storage quota is used up (${failure.message})` };
  }
  return { name: failure.name, message: failure.message };
}
