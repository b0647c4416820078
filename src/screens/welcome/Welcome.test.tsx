/*
 * These tests cover when the welcome card is due and what submitting, skipping or emptying its
 * date does. They render the real card inside the profile provider and an in-memory router, then
 * judge it by local storage, the current path and the onClose callback. Storage is shared by all
 * the tests, so it is emptied before each one.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROFILE_KEY } from '../../state/profile';
import { ProfileProvider } from '../../state/ProfileProvider';
import { PROGRESS_KEY } from '../../state/progress';
import { Welcome } from './Welcome';
import { WELCOME_KEY, welcomeDue } from './welcome';

/**
 * Puts the router's current path into the page so that a test can read where navigation led.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * The wildcard route keeps the card and the path probe on screen after navigation, since any path
 * matches it. The router starts at '/'.
 */
function renderWelcome(onClose: () => void = () => undefined) {
  return render(
    <ProfileProvider>
      <MemoryRouter>
        <Routes><Route path="*" element={<><Welcome onClose={onClose} /><Where /></>} /></Routes>
      </MemoryRouter>
    </ProfileProvider>,
  );
}

beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('when the welcome is due', () => {
  // Each row gives the stored keys and whether the welcome is due. The record '{' makes JSON.parse
  // throw, which counts as no progress, so the card is due. The value 'revoir' wins even over 40
  // points of progress.
  it.each([
    ['a first launch', {}, true],
    ['a learner who closed it', { [WELCOME_KEY]: 'vu' }, false],
    ['an older install with progress', { [PROGRESS_KEY]: JSON.stringify({ xp: 40 }) }, false],
    ['an install with an unreadable progress record', { [PROGRESS_KEY]: '{' }, true],
    ['a learner who asked for it again', { [WELCOME_KEY]: 'revoir', [PROGRESS_KEY]: JSON.stringify({ xp: 40 }) }, true],
  ])('%s: %s', (_what, stored: Record<string, string>, due) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    expect(welcomeDue()).toBe(due);
  });
});

describe('the welcome', () => {
  it('sets the name, the start date and the rhythm, then opens mission 01 and is not due again', async () => {
    let closed = false;
    renderWelcome(() => {
      closed = true;
    });
    fireEvent.change(screen.getByLabelText('Votre prénom (facultatif)'), { target: { value: '  Ada  ' } });
    fireEvent.change(screen.getByLabelText('Date de début'), { target: { value: '2027-01-04' } });
    fireEvent.click(screen.getByLabelText('3 j'));
    fireEvent.click(screen.getByRole('button', { name: 'Commencer — mission 01' }));
    // Waits for the route to change before reading storage, so the assertions below see the
    // outcome of the whole submission.
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/jour/1'));
    const profile = JSON.parse(localStorage.getItem(PROFILE_KEY) ?? 'null');
    // The form hands the name over with its spaces, so the trimming expected here happens past the
    // card, on the way to storage. The rhythm labelled '3 j' must give days 1, 3 and 5.
    expect(profile).toMatchObject({ displayName: 'Ada', schedule: { startDate: '2027-01-04', days: [1, 3, 5] } });
    expect(closed).toBe(true);
    expect(welcomeDue()).toBe(false);
  });

  it('can be skipped, leaving the planning as it was', () => {
    // Stored before rendering, so that the provider finds this schedule when it mounts.
    localStorage.setItem(PROFILE_KEY, JSON.stringify({ schedule: { startDate: '2026-05-01', days: [2, 6] } }));
    let closed = false;
    renderWelcome(() => {
      closed = true;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Passer' }));
    expect(closed).toBe(true);
    expect(welcomeDue()).toBe(false);
    expect(JSON.parse(localStorage.getItem(PROFILE_KEY) ?? 'null').schedule).toEqual({ startDate: '2026-05-01', days: [2, 6] });
    // Skipping must not navigate: the path is still the router's starting one.
    expect(screen.getByTestId('where').textContent).toBe('/');
  });

  it('refuses an emptied start date', () => {
    renderWelcome();
    // An empty date must both show the alert and disable the submit button.
    fireEvent.change(screen.getByLabelText('Date de début'), { target: { value: '' } });
    expect(screen.getByRole('alert').textContent).toBe('Choisissez une date de début.');
    expect((screen.getByRole('button', { name: 'Commencer — mission 01' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
