/*
 * Offers the rail's widths one after the other on a single button, disabled while the window is
 * too narrow.
 */
import { Icon } from '../../../packages/ui';
import { nextRailSnap } from '../../content/rail';
import type { RailLayout } from './useRailLayout';

export function RailToggle({ layout }: { layout: RailLayout }) {
  // The next snap is computed from `effective`, the width in use, so a click moves on correctly
  // from a freely dragged width too.
  const { effective, narrow, sizeName, setWidth } = layout;
  return (
    <button
      type="button"
      className="rail-toggle"
      disabled={narrow}
      aria-label={narrow
        ? 'Largeur du rail : replié. Fenêtre trop étroite pour changer.'
        : `Largeur du rail : ${sizeName}. Passer à l'état suivant.`}
      title={narrow ? 'Fenêtre trop étroite : le rail reste replié' : `Rail ${sizeName} — cliquer pour changer`}
      onClick={() => setWidth(nextRailSnap(effective))}
    >
      <Icon name="chevrons" size={15} className="rail-toggle__icon" />
      <span className="rail-toggle__label" aria-hidden="true">{sizeName}</span>
    </button>
  );
}
