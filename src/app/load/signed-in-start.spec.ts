/*
 * Checks that `preloadSignedInStart` turns the file names in the page's meta element into preload
 * links, using the test document itself.
 */
import { SIGNED_IN_START, preloadSignedInStart } from './signed-in-start';

describe('preloadSignedInStart', () => {
  // The head is shared by the tests, so a leftover meta or link would reach the next one.
  afterEach(() => document.head.querySelectorAll('meta, link').forEach((node) => node.remove()));

  // Reads the attribute because the `href` property would give an absolute address.
  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link')].map(
      (link) => `${link.rel} ${link.getAttribute('href')}`,
    );

  it('preloads each module the page names for the start, in its order', () => {
    const meta = document.createElement('meta');
    meta.name = SIGNED_IN_START;
    // The double space yields an empty name when split, which must not become a link.
    meta.content = 'dashboard.page-A1.js menu.routes-B2.js  chunk-C3.js';
    document.head.append(meta);

    preloadSignedInStart(document);

    expect(preloaded()).toEqual([
      'modulepreload dashboard.page-A1.js',
      'modulepreload menu.routes-B2.js',
      'modulepreload chunk-C3.js',
    ]);
  });

  it('adds nothing where the page names none, as in a build not finished by the build script', () => {
    preloadSignedInStart(document);
    expect(preloaded()).toEqual([]);
  });
});
