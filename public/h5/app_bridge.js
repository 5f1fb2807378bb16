// The app bridge for our own web pages shown inside the app. Include it with a script tag; it defines
// appGoBack, appCancelBack, appNavigateTo and appSelectArchive, and calls window.onAppBackPressed and
// window.onPageNavigated when the app asks; it tells the app that the page has the bridge. Messages go
// to the frame's parent only and are taken only from it.
(function () {
  // A failure during set-up is logged at the end and does not reach the page.
  try {
    var style = document.createElement('style');
    style.id = 'force-light-mode';
    style.textContent = '@media (prefers-color-scheme: dark) { :root { color-scheme: light !important; } }';
    (document.head || document.documentElement).appendChild(style);
    document.documentElement.style.colorScheme = 'light';

    var host = window.parent;
    // A top-level window is its own parent. The light scheme is already applied by then, but the
    // app functions stay undefined.
    if (!host || host === window) {
      console.error('AppChannel 未定义，无法注入方法');
      return;
    }
    var AppChannel = {
      postMessage: function (text) {
        // Requests travel as JSON text in `message`; signals such as `ready` carry a `type`
        // instead.
        host.postMessage({ channel: 'AppChannel', message: text }, '*');
      },
    };

    // An existing table is kept, so including the script twice does not lose promises still
    // waiting.
    window._appPromiseCallbacks = window._appPromiseCallbacks || {};
    window._generateCallbackId = function () {
      return 'cb_' + Date.now() + '_' + Math.random().toString(36).substr(2, 9);
    };
    // A handler the page set before this script ran is kept.
    window.onAppBackPressed = window.onAppBackPressed || null;
    window.onPageNavigated = window.onPageNavigated || null;

    window.appGoBack = function () {
      try {
        AppChannel.postMessage(JSON.stringify({ action: 'goBack' }));
      } catch (e) {
        console.error('appGoBack 失败:', e);
      }
    };
    window.appCancelBack = function () {
      try {
        AppChannel.postMessage(JSON.stringify({ action: 'cancelBack' }));
      } catch (e) {
        console.error('appCancelBack 失败:', e);
      }
    };
    // The promise stays open until a `settle` message brings back its `callbackId`. A missing or
    // empty route rejects at once, with nothing sent.
    window.appNavigateTo = function (options) {
      return new Promise(function (resolve, reject) {
        var route = options && options.route;
        if (!route) {
          reject(new Error('appNavigateTo 必须提供 route 参数'));
          return;
        }
        var id = window._generateCallbackId();
        // Stored before sending, so the answer finds its entry.
        window._appPromiseCallbacks[id] = { resolve: resolve, reject: reject };
        try {
          AppChannel.postMessage(
            JSON.stringify({ action: 'navigateTo', route: route, params: (options && options.params) || {}, callbackId: id }),
          );
        } catch (e) {
          // Nothing was sent, for example because `params` is circular and cannot become JSON, so
          // no answer will come to clear the entry.
          delete window._appPromiseCallbacks[id];
          console.error('appNavigateTo 失败:', e);
          reject(e);
        }
      });
    };
    window.appSelectArchive = function (params) {
      // The result is whatever the app settles the navigation with; missing parameters become an
      // empty id and `h5`.
      return window.appNavigateTo({
        route: '/archive/select',
        params: {
          archiveId: (params && params.archiveId) || '',
          compositeStorage: (params && params.compositeStorage) || 'h5',
        },
      });
    };

    // The app asks each loaded document whether it has the bridge; only such a page is asked on a back.
    var announce = function () {
      host.postMessage({ channel: 'AppChannel', type: 'ready' }, '*');
    };

    window.addEventListener('message', function (ev) {
      if (ev.source !== host) return;
      var d = ev.data;
      if (!d || d.channel !== 'AppChannel') return;
      if (d.type === 'hello') {
        announce();
      } else if (d.type === 'backPressed') {
        try {
          // Without a handler the page asks the app to go back. With one, the handler decides and
          // must call `appGoBack` itself to leave.
          if (typeof window.onAppBackPressed === 'function') window.onAppBackPressed();
          else window.appGoBack();
        } catch (e) {
          console.error('触发 H5 返回回调失败:', e);
          // A handler that throws must not trap the user on the page, so the back still happens.
          window.appGoBack();
        }
      } else if (d.type === 'settle') {
        try {
          var cbs = window._appPromiseCallbacks;
          var id = String(d.callbackId);
          // Only own keys count, so an unknown or already settled id is ignored, as is an
          // inherited name like `toString`.
          if (cbs && Object.prototype.hasOwnProperty.call(cbs, id)) {
            var cb = cbs[id];
            // Removed before settling, so a repeated answer finds nothing.
            delete cbs[id];
            if (d.ok) cb.resolve(d.value);
            else cb.reject(d.value);
          }
        } catch (e) {
          console.error('回调 Promise 失败:', e);
        }
      } else if (d.type === 'navigated') {
        // Unlike a back press, a navigation event has no fallback: without a handler it is only
        // logged.
        try {
          if (typeof window.onPageNavigated === 'function') window.onPageNavigated(d.event);
          else console.warn('H5 未设置 window.' + 'onPageNavigated' + ' 回调');
        } catch (e) {
          console.error('触发 H5 回调失败:', e);
        }
      }
    });
    // Sent once the listener is in place, so the app's reply can be heard; a later `hello` gets
    // the same answer.
    announce();
    console.log('App 桥接方法已就绪');
  } catch (e) {
    console.error('注入 JavaScript 失败:', e);
  }
})();
