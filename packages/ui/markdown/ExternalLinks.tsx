import { createContext, type ReactNode, useContext } from 'react';

/** Opens an address in the system browser; given only inside the desktop host. */
export type OpenExternal = (url: string) => void;

const ExternalLinkContext = createContext<OpenExternal | undefined>(undefined);

export function ExternalLinkProvider({ openExternal, children }: { openExternal: OpenExternal | undefined; children: ReactNode }) {
  return <ExternalLinkContext.Provider value={openExternal}>{children}</ExternalLinkContext.Provider>;
}

export function useOpenExternal(): OpenExternal | undefined {
  return useContext(ExternalLinkContext);
}

const WEB_ADDRESS = /^https?:/i;

/** Whether a link goes to the system browser rather than a new window of the page. */
export function opensInSystemBrowser(href: string | undefined, openExternal: OpenExternal | undefined): boolean {
  return openExternal !== undefined && href !== undefined && WEB_ADDRESS.test(href);
}
