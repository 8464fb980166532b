import { randomBytes } from 'node:crypto';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { threadId } from 'node:worker_threads';

/**
 * A hidden name beside the target, its own per process, thread and write: the rename then never crosses a file
 * system, and two writers of the same file never share a temporary file.
 */
export function temporaryBeside(file: string): string {
  const unique = `${process.pid}-${threadId}.${randomBytes(6).toString('hex')}`;
  return path.join(path.dirname(file), `.${path.basename(file)}.${unique}.tmp`);
}

/** Writes a file that no reader ever sees half of: a temporary file beside it, renamed over it; on failure nothing stays behind. */
export async function writeFileAtomic(file: string, data: Uint8Array | string): Promise<void> {
  const temp = temporaryBeside(file);
  try {
    await writeFile(temp, data);
    await rename(temp, file);
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
}

/** The same on the calling thread, for a worker that keeps its file work off the thread pool it shares with the service. */
export function writeFileAtomicSync(file: string, data: Uint8Array | string): void {
  const temp = temporaryBeside(file);
  try {
    writeFileSync(temp, data);
    renameSync(temp, file);
  } catch (err) {
    rmSync(temp, { force: true });
    throw err;
  }
}
