/*
 * Runs the preload functions on tiny builds written to a temporary folder. `build` writes the page
 * and its files, lets `preloadStart` rewrite the page in place, and returns the head after the
 * title, so comparing exact strings also checks the order of the links. Tests get a fresh folder
 * each and must write extra chunks before calling `build`.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initialScripts, latinFonts, preloadStart } from './preload-chunks';

/** The head index.html ends with, `head` at its end, of a build beside main.js and its import. */
function build(folder: string, head: string, startChunks?: string[]): string {
  // `head` goes before the stylesheet link, so a blocking script there shows whether the
  // stylesheet is moved ahead of it.
  writeFileSync(
    join(folder, 'index.html'),
    `<html><head><title>t</title>${head}<link rel="stylesheet" href="styles.css"></head>` +
      `<body><app-root></app-root><script src="main.js" type="module"></script></body></html>`,
  );
  writeFileSync(join(folder, 'main.js'), 'import{a}from"./chunk-a.js";a();');
  writeFileSync(join(folder, 'chunk-a.js'), 'export const a=()=>{};');
  writeFileSync(join(folder, 'theme.js'), 'document.documentElement.dataset.x="1";');
  writeFileSync(join(folder, 'styles.css'), 'body{margin:0}');
  preloadStart(folder, startChunks);
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  return html.slice(html.indexOf('</title>') + '</title>'.length, html.indexOf('</head>'));
}

describe('preloadStart', () => {
  let folder: string;
  beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'preload-chunks-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // `main.js` gets a link although the body names it: with a blocking script, only module scripts
  // and links before it count as already named.
  it('names the stylesheet and every start-up module before a blocking head script', () => {
    expect(build(folder, '<script src="theme.js"></script>')).toBe(
      '<link rel="stylesheet" href="styles.css">' +
        '<link rel="modulepreload" href="main.js">' +
        '<link rel="modulepreload" href="chunk-a.js">' +
        '<script src="theme.js"></script>',
    );
  });

  it('without one, adds only the imports the page does not name, at the end of the head', () => {
    expect(build(folder, '')).toBe(
      '<link rel="stylesheet" href="styles.css"><link rel="modulepreload" href="chunk-a.js">',
    );
  });

  it("adds the start's named chunks and their imports once, which stay out of the initial scripts", () => {
    // `lazy.js` is never written: following the dynamic import would fail on reading it.
    // `chunk-b.js` is imported twice but linked once, after both named chunks, because imports are
    // followed breadth first.
    writeFileSync(join(folder, 'login.page-X1.js'), 'import"./chunk-b.js";import"./chunk-a.js";');
    writeFileSync(join(folder, 'chunk-b.js'), 'import{a}from"./chunk-a.js";import("./lazy.js");');
    writeFileSync(join(folder, 'start-Y2.js'), 'import"./chunk-b.js";');
    expect(build(folder, '', ['start', 'login.page'])).toBe(
      '<link rel="stylesheet" href="styles.css"><link rel="modulepreload" href="chunk-a.js">' +
        '<link rel="modulepreload" href="start-Y2.js">' +
        '<link rel="modulepreload" href="login.page-X1.js">' +
        '<link rel="modulepreload" href="chunk-b.js">',
    );
    // Reads the page already rewritten: only script tags are starting points, so the added links
    // don't count.
    expect([...initialScripts(folder)]).toEqual(['main.js', 'chunk-a.js']);
  });

  it('refuses a start chunk the build has no named chunk of', () => {
    expect(() => build(folder, '', ['login.page'])).toThrow(/no chunk of login\.page/);
  });
});

describe('latinFonts', () => {
  let folder: string;
  beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'preload-fonts-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  const face = (file: string, range?: string) =>
    `@font-face{font-family:Roboto;src:url("./media/${file}") format("woff2")` +
    `${range === undefined ? '' : `;unicode-range:${range}`}}`;

  // The letter "A" is U+0041. `U+0100-02BA,U+0041` passes by its second part, and `U+41` is a
  // range of one; latin-ext begins at U+0100, above it.
  it.each([
    ['a range from U+0000', 'U+0000-00FF,U+20AC', true],
    ['a range that holds "A" further on', 'U+0100-02BA,U+0041', true],
    ['the single letter', 'U+41', true],
    ['no range at all', undefined, true],
    ['latin-ext alone', 'U+0100-02BA,U+20A0-20AB', false],
    ['cyrillic', 'U+0400-045F', false],
  ])('with %s: preloaded %s', (_case, range, preloaded) => {
    writeFileSync(join(folder, 'index.html'), '<link rel="stylesheet" href="styles.css">');
    writeFileSync(join(folder, 'styles.css'), `body{margin:0}${face('f.woff2', range)}`);
    // The path is relative to the page, without the stylesheet's leading `./`.
    expect(latinFonts(folder)).toEqual(preloaded ? ['media/f.woff2'] : []);
  });
});
