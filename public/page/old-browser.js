/* global window, navigator */
/* Sends browsers too old for the client (Internet Explorer, by its "msie" or "trident" mark) to the page that explains it. */
(function () {
  var agent = navigator.userAgent.toLowerCase();
  var version = NaN;
  var at = agent.indexOf('msie');
  if (at >= 0) {
    version = parseInt(agent.substring(at + 4), 10);
  } else if (agent.indexOf('trident') >= 0) {
    var rv = agent.indexOf('rv:');
    if (rv >= 0) version = parseInt(agent.substring(rv + 3), 10);
  }
  if (isNaN(version)) return;
  var settings = window.__SPELVONK_SETTINGS__ || {};
  window.location.replace(settings.OLD_BROWSER_URL || '/info/oude-browser');
})();
