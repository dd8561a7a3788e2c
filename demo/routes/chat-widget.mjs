// The support chat widget stand-in: it works off the commands the page queued before it
// loaded, then takes every later call, and records them all in window.__chatCommands so
// that browser tests can read what the app told the chat.

/** @param {string} appId */
export function chatWidgetScript(appId) {
  return `(function () {
  var appId = ${JSON.stringify(appId)};
  var log = (window.__chatCommands = window.__chatCommands || []);
  function record(args) {
    log.push({ appId: appId, command: args[0], data: args[1] === undefined ? null : args[1] });
  }
  var queued = window.Intercom && Array.isArray(window.Intercom.q) ? window.Intercom.q : [];
  window.Intercom = function () {
    record(Array.prototype.slice.call(arguments));
  };
  window.Intercom.booted = true;
  for (var i = 0; i < queued.length; i++) record(Array.prototype.slice.call(queued[i]));
})();
`;
}
