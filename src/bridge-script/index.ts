// Bridge script loaded into the page before its own scripts, in a world of its own.
import { contextBridge, ipcRenderer } from 'electron';
import { startBridgeScript, type BridgeIpc } from './bridge';
import { installUpdateBanner } from './update-banner';

const ipc: BridgeIpc = {
  invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
  send: (channel, ...args) => ipcRenderer.send(channel, ...args),
  on: (channel, listener) => {
    ipcRenderer.on(channel, (_event, payload: unknown) => listener(payload));
  },
};

startBridgeScript({
  ipc,
  expose: (name, api) => contextBridge.exposeInMainWorld(name, api),
  platform: process.platform,
  document,
  installBanner: (carrier) => installUpdateBanner(carrier),
});
