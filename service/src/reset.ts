/*
 * Deletes the database and cache directory named in the settings, then creates and seeds a new
 * database; what the old one held is lost.
 */
import fs from 'node:fs';
import { readSettings } from './settings.ts';
import { openDatabase, removeDatabase } from './db/open.ts';
import { seedDatabase } from './seed/index.ts';

const settings = readSettings();
removeDatabase(settings.dataFile);
fs.rmSync(settings.cacheDir, { recursive: true, force: true });
const { db } = openDatabase(settings.dataFile);
const { ms } = await seedDatabase(db, settings);
db.close();
console.log(`Database opnieuw aangemaakt: ${settings.dataFile} (${Math.round(ms)} ms)`);
