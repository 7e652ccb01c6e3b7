// The translation tools run as programs in a throw-away tree: the repository's translation folder
// with its tools, and beside it, where present, the web project's three site folders.
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The promise resolves with stdout and stderr, and rejects on a non-zero exit with an error that
 * carries the code and both outputs; tool() relies on that.
 */
const run = promisify(execFile);
const repository = resolve(import.meta.dirname, '..');
const tools = ['csv-tool.ts', 'json-tool.ts', 'translation-files.ts'];
/**
 * The roots made by the current test. One test may make several: the one about a missing table
 * makes two.
 */
const trees: string[] = [];

/**
 * Paths into one tree. site() only builds the path and creates nothing, so it can also name a
 * folder the tree does not have.
 */
interface Tree {
  i18n: string;
  site(name: string): string;
}

/**
 * Builds app/i18n with the tools and the given files, and halvane-web/src/<site>/i18n beside app
 * for each site. With null for the sites there is no web project at all.
 */
function makeTree(files: Record<string, unknown>, sites: Record<string, Record<string, unknown>> | null): Tree {
  const root = mkdtempSync(join(tmpdir(), 'velmo-i18n-'));
  // Noted before anything is written, so that a tree whose making fails halfway is still removed.
  trees.push(root);
  const i18n = join(root, 'app', 'i18n');
  mkdirSync(i18n, { recursive: true });
  // Packages are looked up from the script's folder upwards, so this link lends the copied tools
  // the repository's installed packages. Removing the tree removes the link, not what it points
  // to.
  symlinkSync(join(repository, 'node_modules'), join(root, 'app', 'node_modules'));
  // Copied rather than linked: Node by default follows a linked script to its real path, which
  // would make the repository's folder the script's own again.
  for (const tool of tools) copyFileSync(join(repository, 'i18n', tool), join(i18n, tool));
  const write = (folder: string, entries: Record<string, unknown>) => {
    // A string is written exactly as given, which lets a test supply CSV or keep a file's
    // formatting; anything else becomes JSON on a single line.
    for (const [name, content] of Object.entries(entries)) writeFileSync(join(folder, name), typeof content === 'string' ? content : JSON.stringify(content));
  };
  write(i18n, files);
  const site = (name: string) => join(root, 'halvane-web', 'src', name, 'i18n');
  for (const [name, entries] of Object.entries(sites ?? {})) {
    mkdirSync(site(name), { recursive: true });
    write(site(name), entries);
  }
  return { i18n, site };
}

/**
 * Runs one tool to its end. A non-zero exit does not reject here: the second handler gives it the
 * same shape as a success, so that tests can compare the code and the outputs.
 */
async function tool(tree: Tree, script: string, ...args: string[]) {
  // From another working folder: every path must come from the script's own folder.
  return run(join(repository, 'node_modules', '.bin', 'tsx'), [join(tree.i18n, script), ...args], { cwd: tmpdir() }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: { code: number; stdout: string; stderr: string }) => ({ code: error.code, stdout: error.stdout, stderr: error.stderr }),
  );
}

const json = (folder: string, name: string) => JSON.parse(readFileSync(join(folder, name), 'utf8')) as Record<string, unknown>;
const web = { en: { 'site.title': 'Results' } };
/**
 * English holds one text and the other languages are empty; only "our" has a French file.
 */
const allSites = { our: { 'en.json': web.en, 'da.json': {}, 'ja.json': {}, 'nl.json': {}, 'fr.json': {} }, my: { 'en.json': web.en, 'da.json': {}, 'ja.json': {}, 'nl.json': {} }, mylaps: { 'en.json': web.en, 'da.json': {}, 'ja.json': {}, 'nl.json': {} } };
const appFiles = (en: Record<string, string>, da: Record<string, string> = {}) => ({ 'en.json': en, 'en-US.json': {}, 'da.json': da, 'ja.json': {}, 'nl.json': {}, 'fr-CA.json': {} });

afterEach(() => {
  // splice(0) empties the list as it hands over the roots, so the next test starts with none.
  for (const root of trees.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('translation tools', () => {
  it('leaves the real English file byte for byte as it was after json2csv and csv2json with no edit', async () => {
    const english = readFileSync(join(repository, 'i18n', 'en.json'), 'utf8');
    // The later en.json replaces the empty one from appFiles and, being a string, reaches the tree
    // unchanged.
    const tree = makeTree({ ...appFiles({}), 'en.json': english }, null);
    expect((await tool(tree, 'csv-tool.ts', 'json2csv')).code).toBe(0);
    expect((await tool(tree, 'csv-tool.ts', 'csv2json')).code).toBe(0);
    // Compared to a boolean so that a mismatch does not print the whole file as a diff.
    expect(readFileSync(join(tree.i18n, 'en.json'), 'utf8') === english).toBe(true);
  });

  it('round-trips through the table: texts with commas, quotes and line breaks, keys that need quoting, keys only Danish holds dropped', async () => {
    const en = { 'a.plain': 'Start', 'b.comma': 'Rank, then points', 'c.quote': 'Say "go"\nthen ride', 'd,odd key': 'Odd', 'e.empty': '' };
    const tree = makeTree(appFiles(en, { 'a.plain': 'Start', 'z.danish-only': 'Kun dansk' }), allSites);
    expect((await tool(tree, 'csv-tool.ts', 'json2csv')).code).toBe(0);
    const table = readFileSync(join(tree.i18n, 'translations.csv'), 'utf8');
    // Seven columns: key, English, an empty enUS, Danish, then three empty ones. Splitting at line
    // breaks works for these two lines only because the text with a break of its own, c.quote,
    // comes later.
    expect(table.split('\n').slice(0, 2)).toEqual(['key,en,enUS,da,ja,nl,frCA', 'a.plain,Start,,Start,,,']);
    expect(table).toContain('"d,odd key",Odd,');
    expect(table).not.toContain('z.danish-only');

    expect((await tool(tree, 'csv-tool.ts', 'csv2json')).code).toBe(0);
    expect(json(tree.i18n, 'en.json')).toEqual(en);
    // Danish keeps its text although it equals the English one, while the empty cells of the other
    // keys add nothing.
    expect(json(tree.i18n, 'da.json')).toEqual({ 'a.plain': 'Start' });
    expect(readFileSync(join(tree.i18n, 'en.json'), 'utf8')).toMatch(/^\{\n {4}"a\.plain": "Start",/);
    expect(json(tree.site('our'), 'en.json')).toEqual(web.en);
  });

  it('goes on past a missing table, reports it and exits non-zero, writing nothing of it', async () => {
    // The app's table and the one for "my" exist, the one for "our" does not; the run must still
    // import the two it has. A table may also lack language columns, as here.
    const tree = makeTree({ ...appFiles({ 'a.plain': 'Start' }), 'translations.csv': 'key,en,da\na.plain,Begin,Begynd\n' }, allSites);
    writeFileSync(join(tree.i18n, 'my-translations.csv'), 'key,en\nsite.title,Standings\n');
    const result = await tool(tree, 'csv-tool.ts', 'csv2json');
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('our-translations.csv');
    expect(json(tree.i18n, 'da.json')).toEqual({ 'a.plain': 'Begynd' });
    expect(json(tree.site('our'), 'en.json')).toEqual(web.en);
    expect(json(tree.site('my'), 'en.json')).toEqual({ 'site.title': 'Standings' });
    expect(existsSync(join(tree.site('our'), 'en.json.new'))).toBe(false);

    // The other direction: without en.json no table may appear. The next test lacks every other
    // language and succeeds.
    const missingFile = makeTree({ 'da.json': { a: 'En' } }, null);
    const reverse = await tool(missingFile, 'csv-tool.ts', 'json2csv');
    expect([reverse.code, existsSync(join(missingFile.i18n, 'translations.csv'))]).toEqual([1, false]);
  });

  it("writes the table of the repository's own translations, English alone, with empty columns for the languages not translated yet", async () => {
    const tree = makeTree({ 'en.json': readFileSync(join(repository, 'i18n', 'en.json'), 'utf8') }, null);
    const result = await tool(tree, 'csv-tool.ts', 'json2csv');
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout.split('\n')[0]).toBe('translations.csv: done');
    const [header, first] = readFileSync(join(tree.i18n, 'translations.csv'), 'utf8').split('\n');
    // Five empty cells follow "Admin", one for each language after English. The row is the first
    // key of the real en.json, so a new first key there changes this expectation.
    expect([header, first]).toEqual(['key,en,enUS,da,ja,nl,frCA', 'AccountRole.admin,Admin,,,,,']);
  });

  it('skips the web project\'s tables with one line each when it is not there', async () => {
    const tree = makeTree(appFiles({ 'a.plain': 'Start' }), null);
    const result = await tool(tree, 'csv-tool.ts', 'json2csv');
    expect(result.code).toBe(0);
    // One line for each of the three sites, and the exit code stays 0.
    expect(result.stdout.split('\n').filter((line) => line.includes('skipped'))).toHaveLength(3);
  });

  // it.each spreads the outer array of each case, hence the extra brackets: args is the inner
  // list, empty in the first case.
  it.each([[[]], [['both', 'ways']], [['sideways']]])('refuses the arguments %j', async (args) => {
    const tree = makeTree(appFiles({ a: 'A' }), null);
    const result = await tool(tree, 'csv-tool.ts', ...args);
    // Wrong arguments give 2, a failed conversion 1.
    expect([result.code, result.stderr.trim()]).toEqual([2, 'Must specify csv2json/json2csv']);
  });

  it('exports what each language lacks, and imports only texts of English keys, whatever their names', async () => {
    const tree = makeTree({ 'en.json': { 'a.one': 'One', 'b.two': 'Two', 'c.blank': '' }, 'da.json': { 'a.one': 'En' } }, null);
    expect((await tool(tree, 'json-tool.ts', 'export')).code).toBe(0);
    const exported = join(tree.i18n, 'velmo-i18n-json');
    // a.one has its Danish text and c.blank has no English to translate, which leaves b.two.
    // Portuguese has no file yet, so both non-empty texts are exported for it.
    expect(json(exported, 'velmo-i18n-da-app.json')).toEqual({ 'b.two': { en: 'Two', da: '' } });
    expect(json(exported, 'velmo-i18n-pt-app.json')).toEqual({ 'a.one': { en: 'One', pt: '' }, 'b.two': { en: 'Two', pt: '' } });

    // Written as raw text because "__proto__" in an object literal would set the prototype instead
    // of making a key, and JSON.stringify would then leave it out.
    writeFileSync(
      join(exported, 'velmo-i18n-app.json'),
      '{"b.two": {"en": "Two", "da": "To", "pt": 7}, "__proto__": {"da": "polluted"}, "x.unknown": {"da": "Ukendt"}, "constructor": {"da": "Nej"}}',
    );
    expect((await tool(tree, 'json-tool.ts', 'import')).code).toBe(0);
    expect(json(tree.i18n, 'da.json')).toEqual({ 'a.one': 'En', 'b.two': 'To' });
    // The only Portuguese value was the number 7, which is not a text, so no file is made for it.
    expect(existsSync(join(tree.i18n, 'pt.json'))).toBe(false);
  });
});
