/*
 * Checks which address a scene's style sheet gets, and that the document keeps a single link
 * element for it from scene to scene.
 */
import { applyCustomStyleLink, sceneStylesHref } from './custom-style-link';

describe('custom style link', () => {
  it.each<[string, boolean, string | undefined, string]>([
    ['the default sheet', true, undefined, '/customise/livestream.css'],
    ['a named sheet', true, 'Night Race.css', '/customise/Night%20Race.css'],
    ['custom styles off', false, 'night.css', ''],
    ['a folder in the name', true, '../secret.css', ''],
    ['a name that is no style sheet', true, 'livestream.js', ''],
    ['an address', true, 'http://example.com/a.css', ''],
  ])('%s', (_case, customStyles, customStylesFileName, href) => {
    // An empty address stands for no sheet; a space in an accepted name is encoded as %20.
    expect(sceneStylesHref({ customStyles, customStylesFileName })).toBe(href);
  });

  it('keeps one link in the head and clears its address when the scene uses no sheet', () => {
    const first = applyCustomStyleLink(document, { sceneId: '1', sceneName: '', displays: [], customStyles: true });
    const again = applyCustomStyleLink(document, { sceneId: '2', sceneName: '', displays: [], customStyles: false });
    expect(again).toBe(first);
    expect(document.head.querySelectorAll('link#velmo')).toHaveLength(1);
    // The attribute is gone, not empty, once the second scene turns custom styles off.
    expect([first.rel, first.getAttribute('href')]).toEqual(['stylesheet', null]);
    // The document outlives the test, so the link is taken out again.
    first.remove();
  });
});
