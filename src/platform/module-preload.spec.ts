/*
 * Runs the preloading on a list written into the test page's head, checking the returned count and
 * the links left behind.
 */
import { preloadListedFiles } from './module-preload';

describe('preloadListedFiles', () => {
  // The head is shared between tests: a leftover list or link would change the next count.
  afterEach(() => document.head.querySelectorAll('meta, link').forEach((node) => node.remove()));

  it('asks once for each listed file of the build, and for nothing else', () => {
    document.head.insertAdjacentHTML(
      'beforeend',
      '<link rel="modulepreload" href="chunk-a.js">' +
        '<meta name="signed-in-files" content="chunk-a.js chunk-b.js  ../x.js https://e.example/c.js chunk-c.js">',
    );
    // `chunk-a.js` is already linked and two entries are not plain names, leaving `chunk-b.js` and
    // `chunk-c.js`.
    expect(preloadListedFiles(document, 'signed-in-files')).toBe(2);
    expect(preloadListedFiles(document, 'signed-in-files')).toBe(0);
    const links = [...document.head.querySelectorAll('link[rel="modulepreload"]')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      'chunk-a.js',
      'chunk-b.js',
      'chunk-c.js',
    ]);
  });

  it('asks for nothing without the list', () => {
    expect(preloadListedFiles(document, 'signed-in-files')).toBe(0);
    expect(preloadListedFiles(null, 'signed-in-files')).toBe(0);
  });
});
