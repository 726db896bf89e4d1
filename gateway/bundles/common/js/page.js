// Records the bridge's events and answers, so tests can read them from window.__events.
(() => {
  var events = [];
  window.__events = events;
  function record(line) {
    events.push(line);
    var item = document.createElement('li');
    item.textContent = line;
    document.getElementById('events').appendChild(item);
  }
  document.getElementById('route').textContent = location.hash || '#/';
  ['setUserInfo', 'ready', 'onPageShow'].forEach((name) => {
    Rigger.on(name, (data) => {
      record(data === undefined ? name : `${name} ${JSON.stringify(data)}`);
    });
  });
  document.getElementById('set-title').addEventListener('click', () => {
    var title = document.getElementById('title-input').value || document.title;
    Rigger.call('setH5Title', title).then(
      (data) => record(`onSuccess ${JSON.stringify(data)}`),
      (error) => record(`onFail ${JSON.stringify(error)}`),
    );
  });
})();
