/*
 * Displays the state of the embedded engine as the runtime provider reports it: a coloured chip,
 * an error if there is one, and a table of details. The texts come from engineChip and engineRows,
 * and only the colours are chosen here. The button asks the runtime to probe again, and the card
 * redraws from whatever the provider then gives.
 */
import { Badge, Button, Card, type Tone } from '../../../packages/ui';
import { useRuntime } from '../../engine/RuntimeProvider';
import { engineChip, engineRows } from './engine-card';
import { EMULATOR_NAME, PYTHON_NAME } from './names';

/**
 * The order decides: missing assets win over any mode. Null is not false, so it falls through to
 * the later tests. For example, (null, 'real', 'idle') gives success, while (true, another mode,
 * 'idle') gives neutral and any other status gives warn.
 */
function chipTone(assetsPresent: boolean | null, mode: string, status: string): Tone {
  if (assetsPresent === false) return 'danger';
  if (mode === 'real') return 'success';
  return status === 'idle' ? 'neutral' : 'warn';
}

export function EngineCard() {
  const runtime = useRuntime();
  const { manifest, assetsPresent, probes, probing, bootMs, status, mode, error } = runtime;
  // A row value starting with a dash and a space is styled as missing below, so changing that
  // prefix in engineRows would lose the styling.
  const rows = engineRows({ manifest, assetsPresent, probes, mode, bootMs, emulatorName: EMULATOR_NAME, pythonName: PYTHON_NAME });
  return (
    <Card
      className="set-card set-engine"
      title="Moteur"
      subtitle="Le Linux embarqué et la norminette, tels qu’ils tournent sur ce poste."
      tone={assetsPresent === false ? 'danger' : 'plain'}
      aside={(
        <Button size="sm" icon="refresh" loading={probing} onClick={() => void runtime.reprobe()}>
          Re-sonder
        </Button>
      )}
    >
      <p className="set-engine__state">
        <Badge tone={chipTone(assetsPresent, mode, status)} size="md" icon="chip">{engineChip(assetsPresent, mode, status)}</Badge>
        {error && <span className="set-engine__error">{error}</span>}
      </p>
      <dl className="set-engine__rows">
        {rows.map((row) => (
          <div key={row.label} className="set-engine__row">
            <dt>{row.label}</dt>
            <dd className={row.value.startsWith('— ') ? 'set-engine__missing' : undefined}>{row.value}</dd>
          </div>
        ))}
      </dl>
      <p className="set-note">
        <strong>{'Moteur embarqué\u00a0:'}</strong>
        {" l'application macOS/Windows contient déjà le Linux et la norminette. Rien à installer, rien à télécharger."}
      </p>
    </Card>
  );
}
