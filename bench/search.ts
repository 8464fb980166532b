/*
 * Types one fixed query letter by letter against the seeded games and reports the mean
 * microseconds per keystroke for matchEntries and for a plain loop. Both go through the same
 * timer, and the search entries and lower-cased texts are built before it starts.
 */
import { buildCatalogue } from '../service/src/seed/catalogue.ts';
import { matchEntries, searchEntries } from '../src/catalogue/search-match.ts';
import type { CatalogItem } from '../src/core/records/index.ts';

/**
 * Per-keystroke cost of the search over the seeded catalogue (every word, in any order), beside a plain loop of one
 * substring test over the same texts.
 */
export function searchBenchmark(rounds = 2000): { keystrokes: number; searchUs: number; loopUs: number; games: number } {
  const { items } = buildCatalogue();
  const catalog: CatalogItem[] = items.map((it) => ({ id: it.id, title: it.title.nl, description: it.description.nl }));
  const entries = searchEntries(catalog, (record, field) => String(record[field] ?? ''));
  const titles = catalog.map((it) => String(it.title).toLowerCase());
  const descriptions = catalog.map((it) => String(it.description).toLowerCase());
  const typed = 'ballonknal: zee';
  // Every prefix of the typed text, from "b" up to all 15 characters.
  const queries = Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1));

  const time = (run: (q: string) => unknown) => {
    // Adding up the result lengths and testing the sum afterwards keeps the engine from discarding
    // the searches as unused work.
    let sink = 0;
    const start = process.hrtime.bigint();
    for (let r = 0; r < rounds; r++) for (const q of queries) sink += (run(q) as unknown[]).length;
    const ns = Number(process.hrtime.bigint() - start);
    if (sink < 0) console.log(sink);
    // With 2000 rounds and 15 queries, 60,000,000 ns is 60,000 µs over 30,000 calls, so 2 µs.
    return ns / 1000 / (rounds * queries.length);
  };
  const searchUs = time((q) => matchEntries(entries, q));
  const loopUs = time((q) => {
    const out: number[] = [];
    for (let i = 0; i < titles.length; i++) if (titles[i]!.includes(q) || descriptions[i]!.includes(q)) out.push(i);
    return out;
  });
  return { keystrokes: queries.length, searchUs, loopUs, games: catalog.length };
}
