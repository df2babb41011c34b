/**
 * The files a road through the app needs, as the build lists them in `index.html`
 * (`<meta name="..." content="file.js file.js ...">`, written by scripts/after-build.mjs).
 */
export const SIGNED_IN_FILES = 'signed-in-files';

/**
 * Asks the browser for every file of the list `name` at once (`modulepreload`), instead of one
 * import level after another as each file is read. Each file is asked for once; a page without the
 * list (a development build) asks for nothing.
 */
export function preloadListedFiles(page: Document | null | undefined, name: string): number {
  const list = page?.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!page || !list) {
    return 0;
  }
  const asked = new Set(
    [...page.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    ),
  );
  let added = 0;
  for (const file of list.content.split(/\s+/)) {
    // Only the build's own files: a name, no path or address.
    if (!/^[\w.-]+\.js$/.test(file) || asked.has(file)) {
      continue;
    }
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    page.head.appendChild(link);
    asked.add(file);
    added += 1;
  }
  return added;
}
