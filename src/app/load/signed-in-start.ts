/** The meta element of index.html that names the files a start on kept figures opens with. */
export const SIGNED_IN_START = 'signed-in-start';

/**
 * The chunks it names, with their static imports: the dashboard, which imports the side menu,
 * and the toasts' code, which the app loads once the screen has settled: on a dashboard asking
 * a dead network that can be after the browser went offline, when no download is made.
 */
export const SIGNED_IN_CHUNKS = ['dashboard.page', 'toast-controller'];

/**
 * Asks for every file of the dashboard at once, as the build named them in the page: the routes
 * would find them one level of imports after another, each once the one before has been parsed.
 */
export function preloadSignedInStart(document: Document): void {
  const named = document.querySelector(`meta[name="${SIGNED_IN_START}"]`)?.getAttribute('content');
  for (const file of named?.split(' ').filter((name) => name !== '') ?? []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
}
