/* global window */
/*
 * The crash-report command queue: commands and uncaught errors wait here until the crash-report service's script
 * has loaded and takes them over. Start-up replaces the error handler with its own.
 */
(function () {
  var w = window;
  if (typeof w.rg4js !== 'function') {
    w.rg4js = function () {
      (w.rg4js.o = w.rg4js.o || []).push(arguments);
    };
  }
  var previous = w.onerror;
  w.onerror = function (message, source, line, column, error) {
    if (typeof previous === 'function') previous.apply(this, arguments);
    w.rg4js('send', { error: error || new Error(String(message)) });
  };
})();
