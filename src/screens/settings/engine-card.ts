/** What the settings page's engine card says, from the runtime's state. */
import type { EngineProbes, RuntimeManifest, RuntimeMode, RuntimeStatus } from '../../engine/runtime-controller';

const MIB = 1024 * 1024;

const frenchNumber = (value: number, maxDecimals: number, minDecimals = 0) =>
  new Intl.NumberFormat('fr-FR', { maximumFractionDigits: maxDecimals, minimumFractionDigits: minDecimals }).format(value);

/** "0 Mo", "{n} Ko" under 1 MiB, else MiB with one decimal below 10. */
export function sizeText(bytes: number): string {
  // Written as a negation so that NaN is caught along with zero and negative sizes.
  if (!(bytes > 0)) return '0 Mo';
  // The floor of 1 keeps a small file from reading as 0 Ko: 10 bytes round to 0 and are shown as 1
  // Ko.
  if (bytes < MIB) return `${Math.max(1, Math.round(bytes / 1024))} Ko`;
  const mib = bytes / MIB;
  // Below ten the decimal is kept even when it is zero, so exactly 1 MiB reads "1,0 Mo".
  return mib < 10 ? `${frenchNumber(mib, 1, 1)} Mo` : `${frenchNumber(Math.round(mib), 0)} Mo`;
}

/**
 * The order of the tests is the priority. Missing assets hide both mode and status; null, meaning
 * not yet known, falls through, so null with a booting mock engine gives "Doublures".
 */
export function engineChip(assetsPresent: boolean | null, mode: RuntimeMode, status: RuntimeStatus): string {
  if (assetsPresent === false) return 'Assets absents — correction simulée';
  if (mode === 'real') return 'Moteur réel';
  if (status === 'idle') return 'Prêt à démarrer';
  return 'Doublures';
}

export interface EngineRow {
  label: string;
  value: string;
}

export interface EngineCardInput {
  manifest: RuntimeManifest | null;
  assetsPresent: boolean | null;
  probes: EngineProbes | null;
  mode: RuntimeMode;
  bootMs: number | null;
  /** The short name of the emulator, for example "v86". */
  emulatorName: string;
  /** The short name of the in-page Python interpreter, for example "Pyodide". */
  pythonName: string;
}

const notProbed = '— pas encore sondé';
const absent = '— assets absents';

/**
 * The mode is tested first, so a boot time is ignored outside real mode. Otherwise milliseconds
 * become seconds with at most two decimals: 1234 reads "1,23 s" and 2000 reads "2 s".
 */
export function bootLine(mode: RuntimeMode, bootMs: number | null): string {
  if (mode !== 'real') return 'simulation — le moteur n’a jamais démarré sur ce poste';
  if (bootMs === null) return 'état pré-calculé restauré — pas encore démarré sur ce poste';
  return `état pré-calculé restauré — mesuré à ${frenchNumber(bootMs / 1000, 2)} s`;
}

/**
 * Gives null for a text that is not a date, because formatting an invalid Date would throw. The
 * result is in the machine's local time.
 */
export function probeDate(at: string): string | null {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return null;
  return new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'short' }).format(date);
}

export function engineRows(input: EngineCardInput): EngineRow[] {
  const { manifest, probes } = input;
  // Used for the manifest rows. Only a definite false says the assets are absent; while null,
  // those rows say not probed yet.
  const missing = input.assetsPresent === false ? absent : notProbed;
  // Covers both a missing probe set and a single probe that returned null.
  const probe = (value: string | null | undefined) => value ?? notProbed;
  const wheel = manifest?.files?.norminetteWheel?.path;
  const rows: EngineRow[] = [
    { label: input.emulatorName, value: manifest?.v86 ?? missing },
    { label: 'Image', value: typeof manifest?.image === 'string' ? manifest.image : missing },
    { label: 'Noyau', value: probe(probes?.kernel) },
    { label: 'Compilateur', value: probe(probes?.gcc) },
    { label: 'Python', value: probe(probes?.python) },
    { label: 'Valgrind', value: probe(probes?.valgrind) },
    { label: 'Processeur', value: 'x86 32 bits (i686) émulé' },
    { label: 'Mémoire', value: '128 Mo alloués à la machine virtuelle' },
    { label: 'Assets', value: assetsValue(manifest) ?? missing },
    { label: 'Démarrage', value: bootLine(input.mode, input.bootMs) },
    { label: 'Norminette', value: `3.3.60 dans ${input.pythonName}${wheel ? ` (${wheel})` : ''}` },
  ];
  // Without probes, or with an unreadable date, the row is left out rather than filled with a
  // placeholder.
  const at = probes ? probeDate(probes.at) : null;
  if (at) rows.push({ label: 'Sondé le', value: at });
  return rows;
}

/**
 * Null leaves the choice of placeholder to engineRows. When the file count is not a number the
 * size stands alone; a count of 0 is still printed.
 */
function assetsValue(manifest: RuntimeManifest | null): string | null {
  if (!manifest || typeof manifest.totalBytes !== 'number') return null;
  const files = manifest.rootfs?.files;
  const size = sizeText(manifest.totalBytes);
  if (typeof files !== 'number') return size;
  return `${size} · dont ${new Intl.NumberFormat('fr-FR').format(files)} fichiers de système de fichiers 9p`;
}
