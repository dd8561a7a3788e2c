// The support chat widget stand-in: it works off the commands the page queued before it
// loaded, then takes every later call, and records them all in window.__chatCommands so
// that browser tests can read what the app told the chat. "show" draws a small panel that
// says plainly it is the demo's, greets the user and echoes what is typed; "hide", its
// close button and "shutdown" take it away. Callbacks given with "onShow" and "onHide" hear
// the panel come and go.

const STYLE = `
#demo-chat { position: fixed; right: 16px; bottom: 16px; z-index: 19000; width: 340px;
  max-height: min(440px, calc(100vh - 32px)); display: flex; flex-direction: column;
  background: #fff; color: #222; border-radius: 12px; overflow: hidden;
  box-shadow: 0 8px 28px rgba(0, 0, 0, 0.28); font: 15px/1.4 system-ui, sans-serif; }
#demo-chat header { display: flex; align-items: center; gap: 8px; padding: 10px 12px;
  background: #3880ff; color: #fff; }
#demo-chat h2 { flex: 1; margin: 0; font-size: 16px; font-weight: 600; }
#demo-chat .demo-chat-badge { padding: 1px 6px; border-radius: 4px; background: #ffd534;
  color: #222; font-size: 11px; font-weight: 700; letter-spacing: 0.05em; }
#demo-chat header button { border: 0; background: none; color: inherit; font-size: 22px;
  line-height: 1; cursor: pointer; padding: 2px 6px; }
#demo-chat .demo-chat-note { margin: 0; padding: 6px 12px; background: #fff8d6;
  font-size: 12px; color: #5c4a00; }
#demo-chat .demo-chat-log { flex: 1; overflow-y: auto; padding: 10px 12px; min-height: 90px; }
#demo-chat .demo-chat-log p { margin: 0 0 8px; padding: 6px 10px; border-radius: 10px;
  background: #eef2f8; max-width: 85%; overflow-wrap: anywhere; }
#demo-chat .demo-chat-log p.demo-chat-mine { margin-left: auto; background: #3880ff;
  color: #fff; }
#demo-chat form { display: flex; gap: 6px; padding: 8px; border-top: 1px solid #ddd; }
#demo-chat input { flex: 1; min-width: 0; padding: 8px; border: 1px solid #bbb;
  border-radius: 6px; font: inherit; }
#demo-chat form button { padding: 8px 12px; border: 0; border-radius: 6px;
  background: #3880ff; color: #fff; font: inherit; cursor: pointer; }
@media (max-width: 600px) {
  #demo-chat { left: 12px; right: 12px; top: 12px; bottom: auto; width: auto;
    max-height: 45vh; }
}
`;

/** The widget's script for the chat app `appId`. */
export function chatWidgetScript(appId) {
  return `(function () {
  var appId = ${JSON.stringify(appId)};
  var style = ${JSON.stringify(STYLE)};
  var log = (window.__chatCommands = window.__chatCommands || []);
  var user = {};
  var panel = null;
  var listeners = { show: [], hide: [] };

  function hear(kind) {
    for (var i = 0; i < listeners[kind].length; i++) listeners[kind][i]();
  }

  function element(tag, attributes, text) {
    var node = window.document.createElement(tag);
    for (var name in attributes) node.setAttribute(name, attributes[name]);
    if (text) node.textContent = text;
    return node;
  }

  function say(lines, text, mine) {
    lines.appendChild(element('p', mine ? { class: 'demo-chat-mine' } : {}, text));
    lines.scrollTop = lines.scrollHeight;
  }

  function draw() {
    var doc = window.document;
    doc.head.appendChild(element('style', { id: 'demo-chat-style' }, style));
    panel = element('section', { id: 'demo-chat', role: 'dialog', 'aria-label': 'Demo support chat' });
    var header = element('header');
    header.appendChild(element('h2', {}, 'Demo support chat'));
    header.appendChild(element('span', { class: 'demo-chat-badge' }, 'DEMO'));
    var close = element('button', { type: 'button', 'aria-label': 'Close chat' }, '\\u00d7');
    close.addEventListener('click', hide);
    header.appendChild(close);
    panel.appendChild(header);
    panel.appendChild(
      element('p', { class: 'demo-chat-note' }, 'Not a real support service: nobody reads this, it only echoes.'),
    );
    var lines = element('div', { class: 'demo-chat-log', 'aria-live': 'polite' });
    var first = String(user.name || '').split(' ')[0];
    say(lines, 'Hi' + (first ? ' ' + first : '') + '! This is the demo chat. Type a message and it comes back.');
    panel.appendChild(lines);
    var form = element('form');
    var field = element('input', { type: 'text', name: 'message', placeholder: 'Write a message', 'aria-label': 'Message', autocomplete: 'off' });
    form.appendChild(field);
    form.appendChild(element('button', { type: 'submit' }, 'Send'));
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var text = field.value.trim();
      if (!text) return;
      say(lines, text, true);
      say(lines, 'Echo: ' + text);
      field.value = '';
    });
    panel.appendChild(form);
    doc.body.appendChild(panel);
    field.focus();
  }

  function remove() {
    if (!panel) return;
    panel.remove();
    var sheet = window.document.getElementById('demo-chat-style');
    if (sheet) sheet.remove();
    panel = null;
  }

  function show() {
    if (panel) return;
    draw();
    hear('show');
  }

  function hide() {
    if (!panel) return;
    remove();
    hear('hide');
  }

  var commands = {
    boot: function (data) { user = data || {}; },
    show: show,
    hide: hide,
    shutdown: function () { remove(); listeners = { show: [], hide: [] }; user = {}; },
    onShow: function (callback) { listeners.show.push(callback); },
    onHide: function (callback) { listeners.hide.push(callback); },
  };

  function run(args) {
    var data = args[1];
    log.push({ appId: appId, command: args[0], data: data === undefined || typeof data === 'function' ? null : data });
    var command = commands[args[0]];
    if (command) command(data);
  }

  var queued = window.Intercom && Array.isArray(window.Intercom.q) ? window.Intercom.q : [];
  window.Intercom = function () {
    run(Array.prototype.slice.call(arguments));
  };
  window.Intercom.booted = true;
  for (var i = 0; i < queued.length; i++) run(Array.prototype.slice.call(queued[i]));
})();
`;
}
