// Desktop host entry.
import { join } from 'node:path';
import * as electron from 'electron';
import { startHost } from './host';

// The preload is looked up in a sibling of this script's own folder.
startHost(electron, {
  rendererRoot: join(electron.app.getAppPath(), 'out', 'renderer'),
  preload: join(__dirname, '..', 'preload', 'index.js'),
});
