/*
 * Shows the credits section of the settings: one list for fonts and one for images, both drawn
 * from the shared credit tables, then a fixed note on how the images were made.
 */
import { FONT_CREDITS, IMAGE_CREDITS, type Credit } from '../credits';

/**
 * The name serves as the React key, so it must be unique within a list.
 */
function CreditList({ title, credits }: { title: string; credits: readonly Credit[] }) {
  return (
    <div className="set-credits__group">
      <h3 className="set-credits__title">{title}</h3>
      <ul className="set-credits__list">
        {credits.map((credit) => (
          <li key={credit.name}>
            <span className="set-credits__name">{credit.name}</span>
            <span className="set-credits__detail">{` — ${credit.detail} · licence ${credit.licence}`}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The note's count of three images is plain text, not computed from IMAGE_CREDITS, so the two have
 * to be changed together.
 */
export function Credits() {
  return (
    <section className="set-section set-credits" aria-labelledby="set-credits">
      <h2 id="set-credits" className="set-section__title">Crédits</h2>
      <div className="set-credits__grid">
        <CreditList title="Polices, servies depuis l’application" credits={FONT_CREDITS} />
        <CreditList title="Images des bandeaux" credits={IMAGE_CREDITS} />
      </div>
      <p className="set-note">
        Les trois images ne sont pas des photographies : elles sont dessinées par un script du projet, sans aucune source extérieure. Le détail est dans <code>images/IMAGES_CREDITS.md</code>.
      </p>
    </section>
  );
}
