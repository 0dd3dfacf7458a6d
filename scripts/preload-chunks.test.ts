/*
 * Runs preloadAllInitial on a tiny build written into a temporary folder and compares what it
 * leaves in index.html between the title and the end of the head. Each test gets a folder of its
 * own, made before it and removed after it, so no links carry over from one case to the next.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preloadAllInitial } from './preload-chunks';

/** A build's index.html with `head` at the end of its head, beside main.js and its one import. */
function build(folder: string, head: string): string {
  writeFileSync(
    join(folder, 'index.html'),
    `<html><head><title>t</title>${head}<link rel="stylesheet" href="styles.css"></head>` +
      `<body><app-root></app-root><script src="main.js" type="module"></script></body></html>`,
  );
  // The page itself names main.js but not chunk-a.js, so a link for chunk-a.js proves that this
  // import was followed.
  writeFileSync(join(folder, 'main.js'), 'import{a}from"./chunk-a.js";a();');
  writeFileSync(join(folder, 'chunk-a.js'), 'export const a=()=>{};');
  // Read like the page's other scripts when `head` names it; without the file the first test would
  // end in a read error.
  writeFileSync(join(folder, 'theme.js'), 'document.documentElement.dataset.x="1";');
  preloadAllInitial(folder);
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  return html.slice(html.indexOf('</title>') + '</title>'.length, html.indexOf('</head>'));
}

describe('preloadAllInitial', () => {
  let folder: string;
  beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'preload-chunks-'))));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('names the stylesheet and every start-up module before a blocking head script', () => {
    expect(build(folder, '<script src="theme.js"></script>')).toBe(
      '<link rel="stylesheet" href="styles.css">' +
        '<link rel="modulepreload" href="main.js">' +
        '<link rel="modulepreload" href="chunk-a.js">' +
        '<script src="theme.js"></script>',
    );
  });

  // main.js gets no link here because its own script tag already counts as naming it.
  it('without one, adds only the imports the page does not name, at the end of the head', () => {
    expect(build(folder, '')).toBe(
      '<link rel="stylesheet" href="styles.css"><link rel="modulepreload" href="chunk-a.js">',
    );
  });
});
