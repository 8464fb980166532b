/*
 * Deletes the run's data folder, if one was set.
 */
import fs from 'node:fs';

export default function teardown(): void {
  if (process.env.E2E_DATA_DIR) fs.rmSync(process.env.E2E_DATA_DIR, { recursive: true, force: true });
}
