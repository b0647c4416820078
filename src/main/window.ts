// The main window: its settings and its navigation policy.
import type { BrowserWindowConstructorOptions } from 'electron';
import { navigationDecision, newWindowDecision } from './navigation';

export const BACKGROUND = '#0A0E14';

export function windowOptions(preload: string, platform: NodeJS.Platform): BrowserWindowConstructorOptions {
  // The window starts hidden, so the code that creates it has to show it. The title bar settings
  // are spread in on macOS alone; other platforms keep their default frame.
  return {
    width: 1440,
    height: 900,
    minWidth: 1024,
    minHeight: 700,
    show: false,
    backgroundColor: BACKGROUND,
    title: 'Marvole',
    ...(platform === 'darwin' ? { titleBarStyle: 'hiddenInset' as const, trafficLightPosition: { x: 16, y: 18 } } : {}),
    webPreferences: {
      preload,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webviewTag: false,
      spellcheck: false,
      backgroundThrottling: false,
      webSecurity: true,
      allowRunningInsecureContent: false,
    },
  };
}

/** What is used of a window's page. */
export interface NavigableContents {
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' }): void;
  on(event: 'will-navigate' | 'will-redirect', listener: (event: { preventDefault(): void }, url: string) => void): void;
  on(event: 'will-attach-webview', listener: (event: { preventDefault(): void }) => void): void;
}

export function installNavigationPolicy(contents: NavigableContents, openExternal: (url: string) => void): void {
  contents.setWindowOpenHandler(({ url }) => {
    if (newWindowDecision(url).openInBrowser) openExternal(url);
    // Denied whatever the decision was: at most the address goes to openExternal, and no second
    // window opens.
    return { action: 'deny' };
  });
  // Shared by navigations and redirects, because a permitted address can redirect to one that must
  // be refused.
  const guard = (event: { preventDefault(): void }, url: string) => {
    const decision = navigationDecision(url);
    // Returning without preventDefault is what lets the page load go on. Otherwise the load is
    // cancelled first, and the address is passed outside only if the decision says so.
    if (decision.proceed) return;
    event.preventDefault();
    if (decision.openInBrowser) openExternal(url);
  };
  contents.on('will-navigate', guard);
  contents.on('will-redirect', guard);
  // Refuses every webview, a second barrier beside webviewTag: false in the window options.
  contents.on('will-attach-webview', (event) => event.preventDefault());
}
