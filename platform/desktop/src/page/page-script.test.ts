/*
 * Checks that boot data written as JSON cannot close the inline script early yet parses back
 * unchanged, and that injection puts the script ahead of the document's own head content or
 * fragment.
 */
import { describe, expect, it } from 'vitest';
import { injectIntoHtml, scriptJson } from './page-script';

describe('the page script', () => {
  it('keeps JSON values from ending the script element', () => {
    const text = scriptJson({ name: '</script><script>alert(1)</script>' });
    expect(text).not.toContain('</script');
    expect(JSON.parse(text)).toEqual({ name: '</script><script>alert(1)</script>' });
  });

  it.each([
    ['<html><head><title>x</title></head><body></body></html>', '<html><head><script>S</script><title>'],
    ['<html lang="en"><head data-x="1"><base href="./"></head></html>', '<head data-x="1"><script>S</script><base'],
    ['<html><body>no head</body></html>', '<html><head><script>S</script></head><body>'],
    ['<p>fragment</p>', '<script>S</script><p>'],
  ])('runs before everything else in %s', (html, expected) => {
    // The expected text includes the neighbouring tags, so the script's position is tested, not
    // just its presence.
    expect(injectIntoHtml(html, 'S')).toContain(expected);
  });
});
