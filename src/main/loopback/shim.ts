// The loopback host's bridge script: the very bridge script of the desktop host, given a
// stand-in for the framework's page-side module that carries messages over a socket.

import { IPC } from '../../shared/bridge';

/**
 * The host puts this path in the script tag it adds to HTML pages, and answers it before the app
 * handler runs, so a renderer file at the same path would not be reached.
 */
export const BRIDGE_SCRIPT_PATH = '/__marvole/bridge.js';
/** The longest text sent in one socket message to a shell; a paste goes in pieces of this size. */
export const PTY_WRITE_CHUNK = 64 * 1024;
/**
 * Shared by the page's script and the host's upgrade handler, which answers 403 to an upgrade on
 * another path.
 */
export const SOCKET_PATH = '/__marvole/socket';
/**
 * The error of the outcome given to calls still waiting when the socket closes, and to calls made
 * afterwards. Those promises resolve with `ok: false` rather than reject, as with a failure
 * answered by the host.
 */
const CLOSED = 'La connexion à l’hôte est fermée : relancez Marvole.';

/** A classic script, so that it runs before the page's modules and before its base script. */
export function loopbackBridgeScript(bridgeScript: string, platform: string): string {
  // Messages posted before the socket opens wait in `queue` and leave in order. Each invoke stores
  // its resolver in `pending` under a number that the host's result repeats. Once closed, sends
  // are dropped. A paste of 150,000 characters goes as 65,536, 65,536 and 18,928; if a piece would
  // end on the first half of a surrogate pair, it stops one character earlier and the next piece
  // takes the whole pair. The bridge script runs inside a function that supplies `require`,
  // `process`, `module` and `exports`; its `require` knows only 'electron' and throws for other
  // names.
  return `(function () {
'use strict';
var closedOutcome = { ok: false, error: ${JSON.stringify(CLOSED)} };
var socket = new WebSocket((location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + ${JSON.stringify(SOCKET_PATH)});
var queue = [];
var pending = new Map();
var listeners = new Map();
var next = 1;
var state = 'connecting';
function post(message) {
  var text = JSON.stringify(message);
  if (state === 'open') socket.send(text); else queue.push(text);
}
socket.addEventListener('open', function () {
  state = 'open';
  queue.splice(0).forEach(function (text) { socket.send(text); });
});
socket.addEventListener('message', function (event) {
  var message;
  try { message = JSON.parse(event.data); } catch (e) { return; }
  if (!message || typeof message !== 'object') return;
  if (message.k === 'result') {
    var resolve = pending.get(message.n);
    if (resolve) { pending.delete(message.n); resolve(message.outcome); }
  } else if (message.k === 'event') {
    (listeners.get(message.ch) || []).forEach(function (listener) { listener({}, message.payload); });
  }
});
socket.addEventListener('close', function () {
  state = 'closed';
  pending.forEach(function (resolve) { resolve(closedOutcome); });
  pending.clear();
});
var ipcRenderer = {
  invoke: function (channel) {
    var args = Array.prototype.slice.call(arguments, 1);
    if (state === 'closed') return Promise.resolve(closedOutcome);
    return new Promise(function (resolve) {
      var n = next++;
      pending.set(n, resolve);
      post({ k: 'invoke', n: n, ch: channel, args: args });
    });
  },
  send: function (channel) {
    if (state === 'closed') return;
    var args = Array.prototype.slice.call(arguments, 1);
    var text = args[1];
    if (channel !== ${JSON.stringify(IPC.ptyWrite)} || typeof text !== 'string' || text.length <= ${PTY_WRITE_CHUNK}) {
      post({ k: 'send', ch: channel, args: args });
      return;
    }
    // a large paste in pieces, each far under the socket's message limit, never splitting a surrogate pair
    for (var at = 0; at < text.length;) {
      var end = Math.min(text.length, at + ${PTY_WRITE_CHUNK});
      var last = text.charCodeAt(end - 1);
      if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
      post({ k: 'send', ch: channel, args: [args[0], text.slice(at, end)] });
      at = end;
    }
  },
  on: function (channel, listener) {
    listeners.set(channel, (listeners.get(channel) || []).concat([listener]));
  }
};
function freeze(value) {
  if (value && typeof value === 'object') Object.values(value).forEach(freeze);
  return Object.freeze(value);
}
var contextBridge = {
  exposeInMainWorld: function (name, api) {
    Object.defineProperty(window, name, { value: freeze(api), enumerable: true });
  }
};
var electron = { contextBridge: contextBridge, ipcRenderer: ipcRenderer };
var module = { exports: {} };
(function (require, process, module, exports) {
${bridgeScript}
})(function (name) {
  if (name === 'electron') return electron;
  throw new Error('module indisponible : ' + name);
}, { platform: ${JSON.stringify(platform)} }, module, module.exports);
})();
`;
}
