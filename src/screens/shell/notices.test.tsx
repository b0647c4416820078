/*
 * Checks the beta notices and the engine banner by their rendered text. The beta banner remembers
 * being closed through localStorage, which is emptied before each test; the engine banner gets its
 * runtime view as a prop, so its cases are plain data.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BetaBanner, BetaChip } from './Beta';
import { EngineBannerView } from './EngineBanner';
import type { RuntimeView } from './status';

beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('BetaBanner', () => {
  it('shows until closed, stores the flag, and stays closed on the next start', () => {
    const { unmount } = render(<BetaBanner />);
    const status = screen.getByRole('status');
    expect(status.textContent).toMatch(/^Marvole est en version bêta : des choses peuvent changer ou casser\. Dis-moi ce qui ne va pas\. /);
    const mail = screen.getByRole('link');
    expect(mail.getAttribute('href')).toBe(`mailto:${mail.textContent}`);
    fireEvent.click(screen.getByRole('button', { name: 'Fermer le bandeau « version bêta »' }));
    expect(localStorage.getItem('marvole.beta.vu')).toBe('1');
    // Closing empties the status element but leaves it in the page: getByRole would throw if it
    // were gone.
    expect(screen.getByRole('status').textContent).toBe('');
    // A fresh mount with the storage left as it is plays the part of the next start.
    unmount();
    render(<><BetaChip /><BetaBanner /></>);
    expect(screen.getByRole('status').textContent).toBe('');
    expect(screen.getByText('Bêta').getAttribute('title')).toBe('Marvole est en version bêta : des choses peuvent changer ou casser.');
  });

  it('shows again when the stored flag is anything but "1"', () => {
    // A non-empty text other than "1" tells an exact comparison from a mere check that something
    // is stored.
    localStorage.setItem('marvole.beta.vu', 'oui');
    render(<BetaBanner />);
    expect(screen.getByRole('button', { name: /Fermer/ })).toBeTruthy();
  });
});

describe('EngineBanner', () => {
  // Here null means that the presence of the assets is not known yet, which is not the same as
  // false: null alone shows no banner, false does.
  const base: RuntimeView = { mode: 'mock', status: 'idle', bootProgress: 0, error: null, assetsPresent: null };
  const FAILED = "Le Linux n'a pas démarré sur ce poste. En attendant, la correction est simulée : les scores affichés servent à découvrir l'interface, pas à évaluer votre code.";
  const MISSING = 'Moteur non installé. Le Linux embarqué et la norminette ne sont pas présents sur ce poste : la correction et le terminal sont simulés. Les scores affichés servent à découvrir l\'interface, pas à évaluer votre code.';

  // A null text means no banner at all. With a failed boot the error follows the fixed sentence
  // without a space, since textContent simply joins neighbouring elements.
  it.each<[string, Partial<RuntimeView>, string | null]>([
    ['the real engine, even after a grading failure', { mode: 'real', status: 'error', assetsPresent: true }, null],
    ['assets not yet known', {}, null],
    ['assets present, booting', { assetsPresent: true, status: 'booting' }, null],
    ['a failed boot with assets', { assetsPresent: true, status: 'error', error: 'Linux : délai dépassé' }, `${FAILED}Linux : délai dépassé`],
    ['a failed boot before the assets are known, without a message', { status: 'error' }, FAILED],
    ['no assets', { assetsPresent: false }, MISSING],
    ['no assets, simulated engine ready', { assetsPresent: false, status: 'ready' }, MISSING],
  ])('%s', (_name, patch, text) => {
    const { container } = render(<EngineBannerView runtime={{ ...base, ...patch }} />);
    // A missing element gives undefined, which toBe would not accept as null.
    expect(container.querySelector('[role="status"]')?.textContent ?? null).toBe(text);
  });
});
