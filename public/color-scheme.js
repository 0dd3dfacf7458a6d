/* global document, localStorage */
// Draws the app from its first frame in the colour scheme chosen in the side menu, as the
// theme's `data-color-scheme` attribute; the app's ColorSchemeService keeps it from then on.
(function () {
  try {
    var choice = localStorage.getItem('facet.colorScheme');
    if (choice === 'light' || choice === 'dark') {
      document.documentElement.setAttribute('data-color-scheme', choice);
    }
  } catch {
    // Storage refused: the app follows the phone.
  }
})();
