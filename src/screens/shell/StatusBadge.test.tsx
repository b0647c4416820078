/*
 * Exercises the user badge and its menu through the rendered page: accessible names, focus, keys,
 * presses outside the menu and the route reached. Harness puts the badge beside an unrelated
 * button and an element that prints the current location, so focus leaving the menu and navigation
 * can both be read from the DOM. setup renders that inside a memory router and returns the
 * trigger; the menu starts closed, so the menu tests click the trigger first. Items are found by
 * their French labels, so a change of wording fails these tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ContactKind, StatusBadge, SYNC_CARD_REQUEST } from './StatusBadge';
import type { RuntimeView } from './status';

// Unmounting also runs the cleanup of the badge's effects, so a menu left open by one test does
// not keep its document listeners into the next.
afterEach(cleanup);

const idle: RuntimeView = { mode: 'mock', status: 'idle', bootProgress: 0, error: null, assetsPresent: null };

/**
 * Puts the path and the router state into one string; without a state it reads like "/ null",
 * which the navigation tests compare whole.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{`${location.pathname} ${JSON.stringify(location.state)}`}</output>;
}

function Harness({ runtime = idle, name = 'Ada', syncUrl = '', onContact = () => {} }: {
  runtime?: RuntimeView; name?: string; syncUrl?: string; onContact?: (kind: ContactKind) => void;
}) {
  // The hook needs a router above it, so it is called in a component under MemoryRouter and not in
  // setup.
  const navigate = useNavigate();
  return (
    <>
      <button type="button">ailleurs</button>
      <StatusBadge runtime={runtime} displayName={name} photo={null} syncUrl={syncUrl} navigate={navigate} onContact={onContact} />
      <Where />
    </>
  );
}

function setup(props: Parameters<typeof Harness>[0] = {}) {
  render(<MemoryRouter><Harness {...props} /></MemoryRouter>);
  // Only the start of the label is matched because the display name follows it. The open menu has
  // the same label but the role menu, so it does not compete here.
  return screen.getByRole('button', { name: /^Menu utilisateur/ });
}

const itemNames = () => screen.getAllByRole('menuitem').map((item) => item.textContent);
const focusedText = () => document.activeElement?.textContent;

describe('StatusBadge trigger and dots', () => {
  it('during a boot at 42 % shows a ring at 0.42 and says so', () => {
    const { container } = render(
      <MemoryRouter><Harness runtime={{ ...idle, status: 'booting', bootProgress: 0.42 }} /></MemoryRouter>,
    );
    const dots = container.querySelector('.status-badge__dots')!;
    expect(dots.getAttribute('title')).toBe('Démarrage du moteur — 42 % · Application locale — tout est sur cet appareil');
    // The ratio reaches the attribute unrounded as 0.42, while the title and the spoken sentence
    // give it as 42 %.
    expect(dots.querySelector('[data-state="installing"]')!.getAttribute('data-ratio')).toBe('0.42');
    expect(dots.querySelector('[data-state="electron-local"]')).not.toBeNull();
    // The dots have no text and are hidden from assistive technology, so the text of the whole
    // group is just the visually hidden sentence.
    expect(dots.textContent).toBe('Moteur en cours, 42 %, serveur application locale.');
  });

  // The name is trimmed before use, so a name made of spaces counts as none. The fallback is lower
  // case inside the accessible name and capitalised at the start of the tooltip.
  it.each([
    ['Ada', 'Menu utilisateur : Ada', 'Ada — Profil, Paramètres'],
    ['  Grace  ', 'Menu utilisateur : Grace', 'Grace — Profil, Paramètres'],
    ['   ', 'Menu utilisateur : votre profil', 'Votre profil — Profil, Paramètres'],
  ])('named %j: %s, tooltip %s', (name, accessible, tooltip) => {
    const trigger = setup({ name });
    expect(trigger.getAttribute('aria-label')).toBe(accessible);
    expect(trigger.getAttribute('title')).toBe(tooltip);
    expect(trigger.getAttribute('aria-haspopup')).toBe('menu');
  });

  it('opens on press, announces the menu it controls, and closes on a second press', () => {
    const trigger = setup();
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    // The menu element exists only while open, so a closed trigger has no id to point to.
    expect(trigger.hasAttribute('aria-controls')).toBe(false);
    fireEvent.click(trigger);
    const menu = screen.getByRole('menu', { name: 'Menu utilisateur : Ada' });
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    expect(trigger.getAttribute('aria-controls')).toBe(menu.id);
    expect(focusedText()).toBe('Profil');
    fireEvent.click(trigger);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each(['ArrowDown', 'ArrowUp'])('%s on the trigger opens the menu', (key) => {
    const trigger = setup();
    // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
    // preventDefault would have no effect and the check would fail.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    act(() => { trigger.dispatchEvent(event); });
    expect(event.defaultPrevented).toBe(true);
    expect(screen.getByRole('menu')).toBeTruthy();
    // ArrowUp lands on the first item too, not the last: the trigger only opens the menu, and the
    // focus effect picks item 0.
    expect(focusedText()).toBe('Profil');
  });
});

describe('StatusMenu', () => {
  // An address of three spaces is treated like an empty one, which leaves four items; a real one
  // adds a fifth between the settings and the contact entry.
  it.each([
    ['', ['Profil', 'Paramètres', 'Nous contacter', 'Signaler un bug']],
    ['   ', ['Profil', 'Paramètres', 'Nous contacter', 'Signaler un bug']],
    ['https://site.exemple', ['Profil', 'Paramètres', 'Synchronisation', 'Nous contacter', 'Signaler un bug']],
  ])('with the synchronisation address %j lists its items and one separator', (syncUrl, names) => {
    fireEvent.click(setup({ syncUrl }));
    expect(itemNames()).toEqual(names);
    // The separator belongs to the contact entry, so there is one whether or not the
    // synchronisation item is listed.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
  });

  it('shows the name, both states and the reason of a failure without a message', () => {
    fireEvent.click(setup({ name: '', runtime: { ...idle, status: 'error' } }));
    const head = document.querySelector('.status-menu__head')!;
    expect(head.querySelector('.status-menu__name')!.textContent).toBe('Votre profil');
    // Each line is a key and a label in neighbouring spans, joined without a space: "Moteur"
    // followed by "Moteur en panne".
    expect([...head.querySelectorAll('li')].map((li) => li.textContent))
      .toEqual(['MoteurMoteur en panne', 'ServeurApplication locale — tout est sur cet appareil']);
    expect(head.querySelector('.status-menu__reason')!.textContent).toBe('cause inconnue');
  });

  it('has no reason line while the engine is simply not started', () => {
    fireEvent.click(setup());
    expect(document.querySelector('.status-menu__reason')).toBeNull();
  });

  it('wraps with the arrows and jumps with Home and End', () => {
    fireEvent.click(setup({ syncUrl: 'https://site.exemple' }));
    // Looks up the focused element on each call, because every key moves the focus to another
    // item.
    const key = (k: string) => fireEvent.keyDown(document.activeElement!, { key: k });
    // With five items, ArrowUp from 0 gives (0 - 1 + 5) % 5 = 4, the last one, and ArrowDown from
    // 4 gives 5 % 5 = 0.
    key('ArrowUp');
    expect(focusedText()).toBe('Signaler un bug');
    key('ArrowDown');
    expect(focusedText()).toBe('Profil');
    key('End');
    expect(focusedText()).toBe('Signaler un bug');
    key('Home');
    expect(focusedText()).toBe('Profil');
    key('ArrowDown');
    key('ArrowDown');
    expect(focusedText()).toBe('Synchronisation');
  });

  it('keeps only the current item in the tab order, and pointer focus makes an item current', () => {
    fireEvent.click(setup());
    // One item has tabIndex 0 and the others -1, so the menu is a single stop in the tab order.
    const tabbable = () => screen.getAllByRole('menuitem').filter((item) => item.tabIndex === 0).map((item) => item.textContent);
    expect(tabbable()).toEqual(['Profil']);
    act(() => { screen.getByRole('menuitem', { name: 'Nous contacter' }).focus(); });
    expect(tabbable()).toEqual(['Nous contacter']);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(focusedText()).toBe('Signaler un bug');
  });

  it('moves from the current item when the focus is elsewhere', () => {
    fireEvent.click(setup());
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    // After the blur no item is focused, so the key handler starts from the remembered item 1 and
    // goes to 2, the contact entry in this four-item menu.
    act(() => { (document.activeElement as HTMLElement).blur(); });
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'ArrowDown' });
    expect(focusedText()).toBe('Nous contacter');
  });

  it('Tab closes and gives the focus back to the trigger', () => {
    const trigger = setup();
    fireEvent.click(trigger);
    // The default must be prevented: otherwise the browser would carry on with Tab and move the
    // focus past the trigger that has just received it.
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    act(() => { document.activeElement!.dispatchEvent(event); });
    expect(event.defaultPrevented).toBe(true);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it('Escape anywhere in the page closes and refocuses the trigger', () => {
    const trigger = setup();
    fireEvent.click(trigger);
    // With the focus out of the badge, only a listener on the document can still hear Escape.
    act(() => { screen.getByRole('button', { name: 'ailleurs' }).focus(); });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it('a press outside closes without moving the focus; a press inside keeps it open', () => {
    const trigger = setup();
    fireEvent.click(trigger);
    fireEvent.pointerDown(screen.getByRole('menu'));
    expect(screen.getByRole('menu')).toBeTruthy();
    const elsewhere = screen.getByRole('button', { name: 'ailleurs' });
    fireEvent.pointerDown(elsewhere);
    expect(screen.queryByRole('menu')).toBeNull();
    // the focus is left to the press itself: it does not go back to the trigger
    expect(document.activeElement).not.toBe(trigger);
  });

  it('reopens on the first item after any way of closing', () => {
    const trigger = setup();
    fireEvent.click(trigger);
    // Leaves the last item current before closing, so the checks below show that this position
    // does not survive a close.
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    fireEvent.click(trigger);
    expect(focusedText()).toBe('Profil');
    expect(screen.getAllByRole('menuitem')[0].tabIndex).toBe(0);
  });

  // Settings and synchronisation share a path and differ in the router state alone: null for the
  // first, the card request for the second.
  it.each([
    ['Profil', '/profil null'],
    ['Paramètres', '/parametres null'],
    ['Synchronisation', `/parametres ${JSON.stringify(SYNC_CARD_REQUEST)}`],
  ])('%s closes the menu and goes to its page', (name, where) => {
    fireEvent.click(setup({ syncUrl: 'https://site.exemple' }));
    fireEvent.click(screen.getByRole('menuitem', { name }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByTestId('where').textContent).toBe(where);
  });

  it.each([['Nous contacter', 'contact'], ['Signaler un bug', 'bug']])('%s opens the contact dialog with kind %s', (name, kind) => {
    const onContact = vi.fn();
    fireEvent.click(setup({ onContact }));
    fireEvent.click(screen.getByRole('menuitem', { name }));
    // Comparing the whole list of calls proves one call with the kind as its single argument, so a
    // click event passed along would fail.
    expect(onContact.mock.calls).toEqual([[kind]]);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByTestId('where').textContent).toBe('/ null');
  });
});
