// The coin centre of the mall bundle: opened with "signIn=1" it signs the user in for today once.
(() => {
  var hash = location.hash.replace(/^#/, '');
  var query = new URLSearchParams(hash.split('?')[1] || '');
  if (hash.split('?')[0] !== '/wealth-center' || query.get('signIn') !== '1') return;
  var line = document.createElement('p');
  line.id = 'sign';
  line.setAttribute('data-testid', 'h5-sign');
  document.querySelector('h1').after(line);
  var signing = false;
  Rigger.on('setUserInfo', (data) => {
    var info = typeof data === 'string' ? JSON.parse(data) : data;
    if (!info?.token || signing) return;
    signing = true;
    fetch('/api/composite_coin/1.0/increase_task_coin', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: info.token },
      body: JSON.stringify({ taskAction: 'everyday-sign-in' }),
    })
      .then((reply) => reply.json())
      .then((body) => {
        if (!body.ok) throw new Error(body.error.message);
        line.textContent = body.result.taskAwardMsg || '今日已签到';
      })
      .catch((error) => {
        signing = false;
        line.textContent = error?.message || '签到失败';
      });
  });
})();
