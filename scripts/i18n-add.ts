// Merges translation keys into i18n/en.json, keeping the file sorted by key.
// Usage: tsx scripts/i18n-add.ts keys.json   (a flat object of key → English text)
// Several people may add keys at once: run it under `flock /tmp/i18n.lock`.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const enPath = fileURLToPath(new URL('../i18n/en.json', import.meta.url));
const [addPath] = process.argv.slice(2);
if (!addPath) {
  console.error('usage: tsx scripts/i18n-add.ts keys.json');
  process.exit(2);
}
const current = JSON.parse(readFileSync(enPath, 'utf8')) as Record<string, string>;
const added = JSON.parse(readFileSync(addPath, 'utf8')) as Record<string, string>;
for (const [key, text] of Object.entries(added)) {
  if (typeof text !== 'string') throw new Error(`translation of ${key} is not a text`);
  if (key in current && current[key] !== text) console.warn(`changed: ${key}`);
  current[key] = text;
}
const sorted = Object.fromEntries(Object.entries(current).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
writeFileSync(enPath, JSON.stringify(sorted, null, 4) + '\n');
console.log(`${Object.keys(added).length} keys merged, ${Object.keys(sorted).length} in all`);
