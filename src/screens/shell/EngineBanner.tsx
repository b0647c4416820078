/*
 * Tells the learner when grading is simulated, and why. `engineBannerKind` reduces the runtime
 * state to one of two reasons or none, `EngineBannerView` draws the matching notice, and
 * `EngineBanner` feeds it the runtime from the context.
 */
import { Icon } from '../../../packages/ui';
import { useRuntime } from '../../engine/RuntimeProvider';
import type { RuntimeView } from './status';

export type EngineBannerKind = 'failed' | 'not-installed' | undefined;

export function engineBannerKind(runtime: Pick<RuntimeView, 'mode' | 'status' | 'assetsPresent'>): EngineBannerKind {
  // Real mode wins over the other fields: even with status 'error' there is no banner.
  if (runtime.mode === 'real') return undefined;
  // Only an explicit false counts as not installed. While `assetsPresent` is undefined, status
  // 'error' gives 'failed' and other statuses give no banner; with false the result is
  // 'not-installed', even when the status is 'error'.
  if (runtime.assetsPresent !== false) return runtime.status === 'error' ? 'failed' : undefined;
  return 'not-installed';
}

/** The notice that grading is simulated, drawn from the runtime state. */
export function EngineBannerView({ runtime }: { runtime: RuntimeView }) {
  // Takes the runtime as a prop, so it can be drawn for a given state without the provider.
  const kind = engineBannerKind(runtime);
  if (kind === 'failed') {
    return (
      <div role="status" className="engine-banner engine-banner--failed">
        <Icon name="chip" size={20} className="engine-banner__icon" />
        <div>
          <p>
            <strong>Le Linux n&apos;a pas démarré sur ce poste.</strong>
            {' En attendant, la correction est '}<em>simulée</em>
            {' : les scores affichés servent à découvrir l\'interface, pas à évaluer votre code.'}
          </p>
          {runtime.error && <p className="engine-banner__error">{runtime.error}</p>}
        </div>
      </div>
    );
  }
  if (kind === 'not-installed') {
    return (
      <div role="status" className="engine-banner engine-banner--missing">
        <Icon name="terminal" size={20} className="engine-banner__icon" />
        <p>
          <strong>Moteur non installé.</strong>
          {' Le Linux embarqué et la norminette ne sont pas présents sur ce poste : la correction et le terminal sont '}
          <em>simulés</em>
          {'. Les scores affichés servent à découvrir l\'interface, pas à évaluer votre code.'}
        </p>
      </div>
    );
  }
  return null;
}

/** For screens: the banner of the page's runtime. */
export function EngineBanner() {
  return <EngineBannerView runtime={useRuntime()} />;
}
