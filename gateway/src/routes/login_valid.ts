import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { withShim } from './h5_host';

export const loginValidPath = '/login-util/build/login/valid2.html';

// The stand-in human check: one tap passes it. It reports through the app's bridge with the "type" of its own
// query and four fresh values, the way the real check hands back its token, session, signature and scene.
const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no">
<title>安全验证</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif; color: #333; }
  main { padding: 32px 24px; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { font-size: 13px; color: #999; margin: 0 0 24px; }
  button { width: 100%; height: 44px; border: 0; border-radius: 22px; background: #3296fa; color: #fff; font-size: 16px; }
  button:disabled { background: #9cc9f8; }
  #note { margin-top: 16px; font-size: 13px; color: #e64340; text-align: center; min-height: 18px; }
</style>
</head>
<body>
<main>
  <h1>安全验证</h1>
  <p>为保障账号安全，请完成验证</p>
  <button id="pass" type="button">点击完成验证</button>
  <div id="note"></div>
</main>
<script>
(function () {
  function fresh() {
    var bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.prototype.map.call(bytes, function (b) { return (b < 16 ? '0' : '') + b.toString(16); }).join('');
  }
  var type = new URLSearchParams(location.search).get('type') || '';
  var button = document.getElementById('pass');
  button.addEventListener('click', function () {
    var bridge = window.NativeInterface;
    if (!bridge || typeof bridge.postMessage !== 'function') {
      document.getElementById('note').textContent = '请在App内完成验证';
      return;
    }
    button.disabled = true;
    button.textContent = '验证通过';
    var result = { type: type, aliyunToken: fresh(), sessionId: fresh(), sig: fresh(), scene: 'nc_login_h5' };
    bridge.postMessage('native-call:' + Date.now() + '$0$humanValidSuccess$' + JSON.stringify(result));
  });
})();
</script>
</body>
</html>
`;

/** The human-verification page of the login, on the static H5 host. */
export const loginValidRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  app.get(loginValidPath, async (_request, reply) => reply.type('text/html; charset=utf-8').send(withShim(page)));
};
