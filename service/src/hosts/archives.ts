import fs from 'node:fs';
import path from 'node:path';
import { buildArchive } from '../games/index.ts';
import { writeFileAtomic } from '../atomic-write.ts';
import type { CatalogueItem } from '../catalogue/model.ts';

/** Built archives are kept on disk beside the database: they are deterministic, so a cached file never goes stale. */
export class ArchiveStore {
  private readonly pending = new Map<string, Promise<string>>();
  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /** Path of the archive file of an item, built on first use. */
  async file(item: CatalogueItem): Promise<string> {
    const uuid = item.variant.uuid;
    const target = path.join(this.dir, `${uuid}.zip`);
    if (fs.existsSync(target)) return target;
    let job = this.pending.get(uuid);
    if (!job) {
      job = (async () => {
        await writeFileAtomic(target, buildArchive(item.variant, { strayEntry: item.stray_entry }));
        return target;
      })().finally(() => this.pending.delete(uuid));
      this.pending.set(uuid, job);
    }
    return job;
  }
}
