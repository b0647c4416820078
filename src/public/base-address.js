// Runs before anything else is parsed: a base element only affects what follows it.
// A folder address without its final slash ("/app") would make "./assets/…" resolve
// one level too high, so give such a page a base that ends with "/".
(function () {
  var path = location.pathname;
  var last = path.slice(path.lastIndexOf('/') + 1);
  if (last === '' || last.indexOf('.') !== -1) return;
  var base = document.createElement('base');
  base.href = path + '/';
  document.head.appendChild(base);
})();
