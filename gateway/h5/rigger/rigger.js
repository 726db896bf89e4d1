/*
 * The page side of the app's web-view bridge: `Rigger.call(action, param)` posts
 * "native-call:<id>$h5$<action>$<param>" on window.NativeInterface and resolves with the reply's data.
 * The app answers through Rigger.onSuccess / Rigger.onFail (call id, reply JSON text) and sends events
 * through Rigger.fire (name, optional JSON text); pages listen with Rigger.on / Rigger.off.
 */
((win) => {
  if (win.Rigger) return;
  var pending = {};
  var handlers = {};
  var sequence = 0;

  function parse(text) {
    if (typeof text !== 'string') return text;
    try {
      return JSON.parse(text);
    } catch (_error) {
      return text;
    }
  }

  function settle(id, text, ok) {
    var call = pending[id];
    if (!call) return;
    delete pending[id];
    var reply = parse(text);
    var data = reply && typeof reply === 'object' && 'data' in reply ? reply.data : reply;
    if (ok) call.resolve(data);
    else call.reject(data);
  }

  win.Rigger = {
    /** Resolves with the action's data; rejects with its error data. A parameter cannot hold "$". */
    call: (action, param) => {
      var text = param === undefined || param === null ? '' : typeof param === 'string' ? param : JSON.stringify(param);
      return new Promise((resolve, reject) => {
        if (!win.NativeInterface) return reject('not inside the app');
        if (text.indexOf('$') >= 0) return reject('a parameter cannot hold "$"');
        sequence += 1;
        var id = `c${sequence}`;
        pending[id] = { resolve: resolve, reject: reject };
        win.NativeInterface.postMessage(`native-call:${id}$h5$${action}$${text}`);
      });
    },
    onSuccess: (id, text) => {
      settle(id, text, true);
    },
    onFail: (id, text) => {
      settle(id, text, false);
    },
    /** Runs the event's handlers with its data (JSON texts decoded). */
    fire: (name, data) => {
      const list = (handlers[name] || []).slice();
      const value = parse(data);
      for (const handler of list) {
        try {
          handler(value);
        } catch (error) {
          setTimeout(() => {
            throw error;
          });
        }
      }
    },
    on: (name, handler) => {
      if (typeof handler !== 'function') return;
      if (!handlers[name]) handlers[name] = [];
      handlers[name].push(handler);
    },
    /** Without a handler, removes every handler of the event. */
    off: (name, handler) => {
      if (!handlers[name]) return;
      handlers[name] = handler ? handlers[name].filter((h) => h !== handler) : [];
    },
  };
})(window);
