/*
 * Reads and writes the learner's settings and works out which engine runs. Reading starts from
 * defaults derived from the device's hints, then lets each stored field that has the right type
 * replace its default, so one bad field does not discard the others. The stored engine is only a
 * preference; effectiveEngineMode turns it into the mode used, given the target and whether the
 * device is handheld. Reading has a side effect, since it can use up the one-shot force flag.
 */
import { isPlainObject } from './records';
import { LocalStore, readJson, writeJson } from './storage';

export const SETTINGS_KEY = 'marvole.settings';
/** One-shot flag: when present it is removed, and turns an unset engine into "browser". */
export const ENGINE_FORCE_KEY = 'marvole.engine.force';

/**
 * The lists serve twice: the types are derived from them and oneOf checks stored values against
 * them, so a value added here is accepted by both.
 */
export const MOTIONS = ['auto', 'reduced', 'full'] as const;
export type MotionPreference = (typeof MOTIONS)[number];
export const ENGINES = ['auto', 'browser', 'server'] as const;
export type EnginePreference = (typeof ENGINES)[number];
export type EngineMode = 'browser' | 'server';
/** Where the page runs; this application is always "app". */
export type EngineTarget = 'app' | 'web';

export interface SettingsRecord {
  motion: MotionPreference;
  syncUrl: string;
  gravatar: boolean;
  liteEditor: boolean;
  engine: EnginePreference;
}

/**
 * Members are unknown because a browser may leave a hint out; each is checked before use.
 */
interface DeviceHints {
  deviceMemory?: unknown;
  hardwareConcurrency?: unknown;
  maxTouchPoints?: unknown;
  userAgent?: unknown;
  platform?: unknown;
}

/**
 * Without a navigator no hint is reported, so the device counts as neither modest nor handheld.
 */
function hints(): DeviceHints {
  return typeof navigator === 'undefined' ? {} : (navigator as DeviceHints);
}

const reported = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Little memory, few processors or a touch screen. */
export function isModestDevice(device: DeviceHints = hints()): boolean {
  return (
    (reported(device.deviceMemory) && device.deviceMemory <= 4) ||
    (reported(device.hardwareConcurrency) && device.hardwareConcurrency <= 4) ||
    (reported(device.maxTouchPoints) && device.maxTouchPoints > 1)
  );
}

export function isHandheld(device: DeviceHints = hints()): boolean {
  const agent = typeof device.userAgent === 'string' ? device.userAgent : '';
  const platform = typeof device.platform === 'string' ? device.platform : '';
  if (/iPad|iPhone|iPod|Android/.test(agent)) return true;
  // An iPad can present itself as a Mac, so a Mac platform with several touch points is taken as
  // handheld.
  return reported(device.maxTouchPoints) && device.maxTouchPoints > 1 && platform.includes('Mac');
}

export function effectiveEngineMode(
  preference: EnginePreference,
  target: EngineTarget = 'app',
  handheld: boolean = isHandheld(),
): EngineMode {
  // The target is tested first, so "server" still gives "browser" in the app. On the web, "auto"
  // gives "server" only on a handheld.
  if (target === 'app' || preference === 'browser') return 'browser';
  if (preference === 'server' || handheld) return 'server';
  return 'browser';
}

const oneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value);

/** The stored engine preference; the force flag is consumed whenever it is seen. */
function readEngine(stored: unknown): EnginePreference {
  const flag = LocalStore.get(ENGINE_FORCE_KEY);
  // Removal comes before the stored value is checked; otherwise a flag passed over for a valid
  // preference would linger and act on a later read.
  if (flag !== undefined) LocalStore.remove(ENGINE_FORCE_KEY);
  if (oneOf(ENGINES, stored)) return stored;
  return flag === '1' ? 'browser' : 'auto';
}

export function defaultSettings(modest: boolean = isModestDevice()): SettingsRecord {
  return { motion: modest ? 'reduced' : 'auto', syncUrl: '', gravatar: false, liteEditor: modest, engine: 'auto' };
}

/** The stored settings, field by field over the device's defaults. */
export function readSettings(): SettingsRecord {
  const base = defaultSettings();
  const value = readJson(SETTINGS_KEY);
  const stored = isPlainObject(value) ? value : {};
  return {
    motion: oneOf(MOTIONS, stored.motion) ? stored.motion : base.motion,
    syncUrl: typeof stored.syncUrl === 'string' ? stored.syncUrl : '',
    gravatar: stored.gravatar === true,
    liteEditor: typeof stored.liteEditor === 'boolean' ? stored.liteEditor : base.liteEditor,
    engine: readEngine(stored.engine),
  };
}

export function storeSettings(settings: SettingsRecord): void {
  writeJson(SETTINGS_KEY, settings);
}

/** Stores an engine choice when no settings provider is there to do it. */
export function storeEngineChoice(engine: EnginePreference): void {
  // The engine comes last in the spread to override the one just read. Device defaults are written
  // too, so they become stored choices from then on.
  storeSettings({ ...readSettings(), engine });
}
