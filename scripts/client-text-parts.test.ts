/*
 * Follows one set of texts and one small build through the splitting: which keys a script names,
 * which files form an area, which texts each area receives, and which call is put before a dynamic
 * import. The last test runs the same steps on a folder, where the translation files are read and
 * the parts written. Since the tests share both fixtures, a key or import added to one changes the
 * expected lists of several.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { codeAreas, keysNamedIn, textParts, withPageTextCalls, writeTextParts } from './client-text-parts';
import { scratchFolders } from './scratch-folders';

/**
 * The order of these keys is part of what is tested: a part keeps the order of its translation
 * file. The last key belongs to the frame, so a part that merely put the frame's texts first would
 * fail.
 */
const texts = {
  'app.name': 'Velmo',
  'lws.link-down.message': 'No link',
  'lws.results.title': 'Results',
  'lws.results.race.label': 'Race {{name}}',
  'Result.0': 'DNS',
  'Result.1': 'DNF',
  'lws.weather.title': 'Weather',
  'lws.weather.wind.label': 'Wind',
  'lws.page-refused.staging.message': 'No staging',
};
const keys = Object.keys(texts);

// A build in the shapes the bundler writes: the frame's entry with a shared file, and two pages loaded on demand.
const built = new Map([
  ['main-X.js', 'import{t}from"./shared.js";const s=`app.name`;const r=()=>import(`./results.js`).then(m=>m.P);const w=()=>import("./weather.js");'],
  ['shared.js', 'export const t=e=>`lws.page-${e}.message`;const d="lws.link-down.message";'],
  ['results.js', 'import"./shared.js";import"./result-line.js";const a="lws.results.title";const b=n=>"lws.results.race.label";'],
  ['result-line.js', 'export const l=v=>`Result.${v}`;'],
  ['weather.js', 'const a="lws.weather.title";const lws=1;const weather=2;'],
]);

describe('the texts of the built client split by the code that shows them', () => {
  // A word is taken as long as it runs over letters, digits, underscores, dots and dashes. So
  // "lws.results.title.extra" is one word and no key, and "lws.weather" selects nothing because it
  // does not end at a separator. "lws.page-" does, and brings every key that begins with it; the
  // ".message" after it is not used to narrow the choice.
  it.each([
    { name: 'a key written whole', source: 'x("lws.results.title")', named: ['lws.results.title'] },
    { name: 'the keys under a prefix a key is composed from', source: 'x(`Result.${v}`)', named: ['Result.0', 'Result.1'] },
    { name: 'the keys under a prefix ending in a dash', source: 'x("lws.page-"+r+".message")', named: ['lws.page-refused.staging.message'] },
    { name: 'no key for a word that only begins some keys', source: 'const lws=1,weather="lws.weather";', named: [] },
    { name: 'no key for a longer word that holds one', source: 'x("lws.results.title.extra")', named: [] },
  ])('names $name', ({ source, named }) => {
    expect([...keysNamedIn([source], keys)].sort()).toEqual(named);
  });

  it('makes an area of the frame and of each dynamically imported file beyond the frame', () => {
    // results.js also imports shared.js, but the frame has that file already, so it is left out of
    // the page's area.
    expect(Object.fromEntries(codeAreas(built, 'main-X.js'))).toEqual({ frame: ['main-X.js', 'shared.js'], results: ['results.js', 'result-line.js'], weather: ['weather.js'] });
  });

  it('gives each page\'s part the frame\'s texts and its own, in the file\'s order, and the frame\'s part the frame\'s alone', () => {
    const parts = textParts(texts, built, codeAreas(built, 'main-X.js'));
    // The frame names app.name and the link message whole, and the refused page through the prefix
    // "lws.page-". The results page adds two whole keys and, through "Result." in result-line.js,
    // Result.0 and Result.1. The bare words lws and weather in weather.js add nothing.
    expect(Object.fromEntries([...parts].map(([area, part]) => [area, Object.keys(part)]))).toEqual({
      frame: ['app.name', 'lws.link-down.message', 'lws.page-refused.staging.message'],
      results: ['app.name', 'lws.link-down.message', 'lws.results.title', 'lws.results.race.label', 'Result.0', 'Result.1', 'lws.page-refused.staging.message'],
      weather: ['app.name', 'lws.link-down.message', 'lws.weather.title', 'lws.page-refused.staging.message'],
    });
    expect(parts.get('results')?.['lws.results.race.label']).toBe('Race {{name}}');
  });

  it('names the part beside each dynamic import, before the import leaves', () => {
    // Unlike the module preloads, this call is written for each dynamic import, whatever the
    // imported file needs. The comma expression runs it before the import starts.
    expect(withPageTextCalls(built).get('main-X.js')).toBe(
      'import{t}from"./shared.js";const s=`app.name`;const r=()=>(globalThis.velmoPageTexts?.("results"),import(`./results.js`)).then(m=>m.P);const w=()=>(globalThis.velmoPageTexts?.("weather"),import("./weather.js"));',
    );
  });

  describe('in a build folder', () => {
    const scratchFolder = scratchFolders('velmo-text-parts-');

    it('writes the parts of every language beside its whole file, which it leaves as it was', () => {
      const folder = scratchFolder();
      for (const [name, source] of built) writeFileSync(join(folder, name), source);
      mkdirSync(join(folder, 'i18n'));
      const whole = JSON.stringify(texts);
      writeFileSync(join(folder, 'i18n', 'en.json'), whole);
      writeFileSync(join(folder, 'i18n', 'fr.json'), JSON.stringify({ 'lws.results.title': 'Résultats', 'lws.weather.title': 'Météo' }));
      // Two languages times three areas: frame, results and weather. The count leaves out the
      // rewritten scripts.
      expect(writeTextParts(folder)).toBe(6);
      // The French file lacks the frame's keys, so its part holds just the page's own text: a
      // missing translation is left out, not filled from another language.
      expect(JSON.parse(readFileSync(join(folder, 'i18n', 'fr', 'results.json'), 'utf8'))).toEqual({ 'lws.results.title': 'Résultats' });
      expect(readFileSync(join(folder, 'i18n', 'en.json'), 'utf8')).toBe(whole);
      expect(existsSync(join(folder, 'i18n', 'en', 'frame.json'))).toBe(true);
      expect(readFileSync(join(folder, 'main-X.js'), 'utf8')).toContain('velmoPageTexts?.("results")');
    });
  });
});
