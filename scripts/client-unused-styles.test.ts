/*
 * Cuts small style sheets against a fixed set of named classes, then does the same in a build
 * folder, where the names come from the files themselves. The table compares whole strings, so it
 * also checks that what is kept stays as written, escapes and wrappers included. The folder test
 * adds the renaming, the link in the page and the reported sizes.
 */
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentName, namedClasses, withoutUnnamedRules, writeNamedStyles } from './client-unused-styles';
import { scratchFolders } from './scratch-folders';

// The build names these: a template's classes, a binding's class, and a prefix a tone is added to.
const named = namedClasses(['e(0,"div",["class","d-flex card"]);t("active",x);const c="text-"+tone;']);

describe('the built client\'s style sheet without the rules for classes nothing names', () => {
  // A selector goes when a class it requires is unnamed; in a list the others stay, so of three
  // selectors only ".card>.d-flex" is left. Classes inside :not(), :is() or an attribute are not
  // required, and a selector without required classes is kept. "text-danger" counts as named
  // through the word "text-". The brace inside the quoted font address must not be taken for the
  // start or end of a block.
  it.each([
    { name: 'keeps a rule for a named class, drops one for an unnamed', css: '.card{a:1}.carousel{b:2}', kept: '.card{a:1}' },
    { name: 'keeps a rule whose classes are all named, drops one with any unnamed', css: '.card.active{a:1}.card .carousel-item{b:2}', kept: '.card.active{a:1}' },
    { name: 'keeps the named selectors of a list', css: '.carousel,.card>.d-flex,.toast{a:1}', kept: '.card>.d-flex{a:1}' },
    { name: 'keeps a class composed from a named prefix', css: '.text-danger{a:1}.bg-danger{b:2}', kept: '.text-danger{a:1}' },
    { name: 'keeps rules of elements, attributes and themes', css: ':root,[data-bs-theme=light]{a:1}body{b:2}[class*=".toast"]{c:3}', kept: ':root,[data-bs-theme=light]{a:1}body{b:2}[class*=".toast"]{c:3}' },
    { name: 'keeps a rule whose unnamed class is negated or an alternative', css: '.card:not(.toast){a:1}:is(.card,.toast) b{c:3}', kept: '.card:not(.toast){a:1}:is(.card,.toast) b{c:3}' },
    { name: 'drops a media block left empty and keeps a named rule inside one', css: '@media (min-width:576px){.toast{a:1}}@media print{.card{b:2}}', kept: '@media print{.card{b:2}}' },
    { name: 'keeps fonts, key frames and statements whole', css: '@charset "UTF-8";@font-face{font-family:x;src:url("a{b}.woff2")}@keyframes spin{to{c:1}}', kept: '@charset "UTF-8";@font-face{font-family:x;src:url("a{b}.woff2")}@keyframes spin{to{c:1}}' },
    { name: 'reads an escaped class as its name', css: '.d\\-flex{a:1}', kept: '.d\\-flex{a:1}' },
  ])('$name', ({ css, kept }) => {
    expect(withoutUnnamedRules(css, named)).toBe(kept);
  });

  describe('in a build folder', () => {
    const scratchFolder = scratchFolders('velmo-named-styles-');

    // Each kept class has a different source: card comes from the script, hide-scrollbar from the
    // page, and text-danger from the raw JSON, where the escaped quotes do not hinder finding the
    // word. Nothing names toast.
    it('counts the classes of the page and of the texts as named, and names the cut sheet by its content in the page', () => {
      const folder = scratchFolder();
      mkdirSync(join(folder, 'i18n'));
      writeFileSync(join(folder, 'index.html'), '<link rel="stylesheet" href="styles-X.css"><body class="hide-scrollbar"><velmo-client></velmo-client></body>');
      writeFileSync(join(folder, 'main-X.js'), 'e(0,"div",["class","card"]);');
      writeFileSync(join(folder, 'i18n', 'en.json'), '{"lws.warning.message":"<span class=\\"text-danger\\">Late</span>"}');
      writeFileSync(join(folder, 'styles-X.css'), '.card{a:1}.hide-scrollbar{b:2}.text-danger{c:3}.toast{d:4}');
      const cut = '.card{a:1}.hide-scrollbar{b:2}.text-danger{c:3}';
      // The sizes are string lengths: 58 before, 47 after the 11 characters of the toast rule are
      // gone.
      expect(writeNamedStyles(folder)).toEqual({ before: cut.length + '.toast{d:4}'.length, after: cut.length });
      expect(readFileSync(join(folder, contentName(cut)), 'utf8')).toBe(cut);
      expect(readFileSync(join(folder, 'index.html'), 'utf8')).toContain(`href="${contentName(cut)}"`);
      // The old sheet must be gone, not just unlinked. It is removed before the cut one is
      // written, so a sheet whose name came out the same would still be there.
      expect(readdirSync(folder).filter((name) => name.endsWith('.css'))).toEqual([contentName(cut)]);
    });
  });
});
