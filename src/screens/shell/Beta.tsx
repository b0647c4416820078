/*
 * Shows the beta warning in two forms that share one text: a chip with the text as its tooltip,
 * and a card the learner can dismiss. The card's visibility starts from the mark kept by `./beta`,
 * and closing it updates both that mark and the local state.
 */
import { useState } from 'react';
import { Icon } from '../../../packages/ui';
import { pageBridge } from '../../shared/bridge';
import { SUPPORT_EMAIL } from '../../shared/settings';
import { betaNoticeSeen, markBetaNoticeSeen } from './beta';

const BETA_TEXT = 'Marvole est en version bêta : des choses peuvent changer ou casser.';

export function BetaChip() {
  return <span className="beta-chip" title={BETA_TEXT}>Bêta</span>;
}

/** The once-only beta notice at the bottom right of the window. */
export function BetaBanner() {
  // The initializer function runs on mount only, so later renders do not read the mark again.
  const [shown, setShown] = useState(() => !betaNoticeSeen());
  return (
    <div role="status" className="beta-banner">
      {shown && (
        <div className="beta-banner__card">
          <Icon name="spark" size={20} className="beta-banner__icon" />
          <p>
            {`${BETA_TEXT} Dis-moi ce qui ne va pas. `}
            <a
              href={`mailto:${SUPPORT_EMAIL}`}
              onClick={(event) => {
                const bridge = pageBridge();
                // With no bridge the handler leaves before preventDefault, and the browser follows
                // the mailto link itself.
                if (!bridge) return;
                event.preventDefault();
                bridge.openExternal(`mailto:${SUPPORT_EMAIL}`);
              }}
            >
              {SUPPORT_EMAIL}
            </a>
          </p>
          <button
            type="button"
            className="beta-banner__close"
            aria-label="Fermer le bandeau « version bêta »"
            onClick={() => {
              // The mark serves later mounts; the state change is what removes the card now.
              markBetaNoticeSeen();
              setShown(false);
            }}
          >
            <Icon name="cross" size={16} />
          </button>
        </div>
      )}
    </div>
  );
}
