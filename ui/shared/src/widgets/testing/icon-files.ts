// The icon files that the shipped build serves beside its pages. A page under test has no server
// behind it, so its icon fetches are answered here, each with an empty drawing: the icon component
// then draws as on a real page instead of failing its fetch.
const iconFolders = ['resources/glyphicons-pro/', 'app/resources/'];
const emptyDrawing = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"></svg>';

/** Answers the page's icon fetches until the function it returns puts the page's own fetch back. */
export function serveIconFiles(): () => void {
  const pageFetch = globalThis.fetch;
  globalThis.fetch = (input, init) =>
    typeof input === 'string' && iconFolders.some((folder) => input.startsWith(folder)) ? Promise.resolve(new Response(emptyDrawing, { status: 200 })) : pageFetch(input, init);
  return () => {
    globalThis.fetch = pageFetch;
  };
}
