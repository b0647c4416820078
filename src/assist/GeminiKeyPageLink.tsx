import type { MouseEvent } from 'react';
import { useOpenExternal } from '../../packages/ui';
import { GEMINI_KEY_PAGE } from '../shared/settings';

/** The address of the key page without its scheme, opened by the system's browser in the host. */
export function GeminiKeyPageLink() {
  const openExternal = useOpenExternal();
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    if (!openExternal) return;
    event.preventDefault();
    openExternal(GEMINI_KEY_PAGE);
  };
  return (
    <a href={GEMINI_KEY_PAGE} target="_blank" rel="noreferrer noopener" onClick={open}>
      {GEMINI_KEY_PAGE.replace(/^https?:\/\//, '')}
    </a>
  );
}
