// a stand-in page of the static host: it shows its own address in #address
(() => {
  function show() {
    document.getElementById('address').textContent = location.href;
  }
  show();
  window.addEventListener('hashchange', show);
})();
