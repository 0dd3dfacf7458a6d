/* global document, localStorage, matchMedia */
// Draws the app from its first frame in the colour scheme chosen in the side menu, and follows
// the phone's scheme while that is the choice: the theme reads `data-color-scheme` on the root.
// The app's ColorSchemeService applies a new choice by the same rule.
(function () {
  var phone = matchMedia('(prefers-color-scheme: dark)');
  function apply() {
    var choice = 'system';
    try {
      choice = localStorage.getItem('facet.colorScheme') || choice;
    } catch {
      // Storage refused: the app follows the phone.
    }
    var dark = choice === 'dark' || (choice !== 'light' && phone.matches);
    document.documentElement.setAttribute('data-color-scheme', dark ? 'dark' : 'light');
  }
  apply();
  phone.addEventListener('change', apply);
})();
