// Applies the stored theme before the first paint, with the same key, values and
// attribute as applyTheme, so that a light-theme learner never sees a dark flash.
(function () {
  var pref = 'auto';
  try {
    pref = localStorage.getItem('marvole.theme') || 'auto';
  } catch (e) {
    pref = 'auto';
  }
  var light = pref === 'light' ||
    (pref !== 'dark' && window.matchMedia && window.matchMedia('(prefers-color-scheme: light)').matches);
  var theme = light ? 'light' : 'dark';
  var root = document.documentElement;
  root.setAttribute('data-theme', theme);
  root.style.colorScheme = theme;
})();
