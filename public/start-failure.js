// The app's code is one module script (with the modules it imports). When it cannot be loaded
// (offline, or a deployment that replaced it), the browser fires an error at that script and
// nothing else runs: this plain script shows the failure with a retry on the splash screen that
// index.html paints, instead of leaving that screen up for ever. It runs before the module
// script (deferred scripts and module scripts run in the order of the page), so it is
// listening when that error comes; load errors do not bubble, hence the capture.
(function () {
  'use strict';
  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (!(target instanceof HTMLScriptElement) || target.type !== 'module') return;
      var failure = document.getElementById('start-failure');
      if (failure === null) return;
      failure.hidden = false;
      var retry = failure.querySelector('button');
      if (retry !== null) {
        retry.addEventListener('click', function () {
          window.location.reload();
        });
      }
    },
    true,
  );
})();
