import { HashRouter } from 'react-router-dom';
import { ExternalLinkProvider } from '../../packages/ui';
import { ContactDialog } from '../assist/ContactDialog';
import { ContentProvider } from '../content/ContentProvider';
import { RuntimeProvider } from '../engine/RuntimeProvider';
import { pageBridge } from '../shared/bridge';
import { ProfileProvider } from '../state/ProfileProvider';
import { ProgressProvider } from '../state/ProgressProvider';
import { SettingsProvider } from '../state/SettingsProvider';
import { SyncProvider } from '../state/SyncProvider';
import { AppRoutes } from './routes';
import type { ContactDialogProps } from './shell/AppShell';

/** Inside the desktop host, web links of the page open in the system browser. */
function hostOpenExternal(): ((url: string) => void) | undefined {
  const bridge = pageBridge();
  return bridge ? (url) => bridge.openExternal(url) : undefined;
}

function renderContact({ kind, route, runtimeStatus, onClose }: ContactDialogProps) {
  return <ContactDialog kind={kind} route={route} engine={runtimeStatus} onClose={onClose} />;
}

// The document is a file ("app://marvole/index.html", or "/index.html" on the loopback
// host): routes live after "#", so the document's own path never changes and a reload
// always asks the file server for the same file.
export function App() {
  return (
    <SettingsProvider>
      <ContentProvider>
        <ProgressProvider>
          <ProfileProvider>
            <SyncProvider>
              <RuntimeProvider>
                <ExternalLinkProvider openExternal={hostOpenExternal()}>
                  <HashRouter>
                    <AppRoutes renderContact={renderContact} />
                  </HashRouter>
                </ExternalLinkProvider>
              </RuntimeProvider>
            </SyncProvider>
          </ProfileProvider>
        </ProgressProvider>
      </ContentProvider>
    </SettingsProvider>
  );
}
