/*
 * Shows documentation pages in a sandboxed frame under an address bar. The text being typed and
 * the address loaded are separate states: typing or choosing a shortcut changes only the first,
 * and submitting the form copies it to the second once normalised. The frame and the button for
 * opening outside both follow the loaded address, so later typing does not affect them.
 */
import { useState } from 'react';
import { Button } from '../../../packages/ui';
import { pageBridge } from '../../shared/bridge';
import { normaliseAddress } from './rules';

/**
 * Choosing one of these only fills the address field; the learner must still submit it before
 * anything loads.
 */
const SHORTCUTS = [
  { label: 'Pages de manuel Linux', url: 'https://man7.org/linux/man-pages/' },
  { label: 'Référence du C', url: 'https://fr.cppreference.com/w/c' },
  { label: 'norminette (dépôt)', url: 'https://github.com/42School/norminette' },
] as const;

/**
 * The page is cross-origin isolated: another site's page may be framed only without its cookies
 * nor storage (no documentation site says it agrees to be embedded).
 */
const CREDENTIALLESS: Record<string, boolean> = { credentialless: true };

/**
 * Uses the bridge when the page has one, otherwise a new browser tab. In that tab, noopener
 * withholds the link back to this window and noreferrer the referring address.
 */
function openOutside(url: string) {
  const bridge = pageBridge();
  if (bridge) bridge.openExternal(url);
  else window.open(url, '_blank', 'noopener,noreferrer');
}

/** A small browser for documentation; nothing is fetched before the learner asks. */
export function Browser() {
  const [typed, setTyped] = useState('');
  // Null until a first address is accepted, which keeps the frame out of the page and shows the
  // shortcuts instead. It also keys the frame, so a new address builds a new frame rather than
  // navigating the old one.
  const [loaded, setLoaded] = useState<string | null>(null);

  return (
    <div className="wk-browser">
      <form
        className="wk-browser__bar"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          const address = normaliseAddress(typed);
          // Text that gives no address is ignored and the page already shown stays. Submitting the
          // loaded address again changes no state, so it does not reload the frame.
          if (address) setLoaded(address);
        }}
      >
        <input
          className="wk-input wk-browser__address"
          aria-label="Adresse à ouvrir"
          spellCheck={false}
          placeholder="Adresse d'une documentation, par exemple man7.org ou fr.cppreference.com"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
        />
        <Button submit size="sm" variant="primary">Ouvrir</Button>
        {loaded && (
          <Button size="sm" variant="ghost" icon="globe" title="Certains sites refusent d'être affichés dans un cadre." onClick={() => openOutside(loaded)}>
            Ouvrir dans le navigateur
          </Button>
        )}
      </form>
      {loaded ? (
        <iframe
          key={loaded}
          className="wk-browser__frame"
          title="Navigateur intégré"
          src={loaded}
          sandbox="allow-scripts allow-forms allow-popups"
          referrerPolicy="no-referrer"
          {...CREDENTIALLESS}
        />
      ) : (
        <div className="wk-browser__empty">
          <p>Rien n&apos;est chargé pour l&apos;instant. L&apos;application fonctionne entièrement hors ligne ; cet onglet n&apos;ouvre le réseau que si vous le demandez.</p>
          <div className="wk-browser__shortcuts">
            {SHORTCUTS.map((s) => (
              <Button key={s.url} size="sm" variant="secondary" onClick={() => setTyped(s.url)}>{s.label}</Button>
            ))}
          </div>
          <p className="wk-browser__tip">
            <strong>Astuce :</strong> <code>man</code> dans le terminal Linux répond souvent plus vite qu&apos;une recherche, et fonctionne sans connexion.
          </p>
        </div>
      )}
    </div>
  );
}
