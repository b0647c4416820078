/*
 * Mounts the whole workshop page under its real providers and checks it from the outside: what is
 * on the screen, what lands in localStorage and how often the engine's functions are called. The
 * route picks the exercise, the content comes from a small course built here, and the simulated
 * engine is reached because both real loaders reject. Before each test the storage is emptied and
 * new `grade` and `linux` mocks are made; a test that needs stored progress, profile or hints has
 * to write them before it opens the page. Most tests go through `openWorkshop`, which returns once
 * the simulated machine is ready.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { ContentProvider } from '../../content/ContentProvider';
import type { Course, Exercise } from '../../content/types';
import type { RuntimeDeps } from '../../engine/runtime-controller';
import { RuntimeProvider } from '../../engine/RuntimeProvider';
import type { GradeFunction, GradeReport, LinuxMachine, StyleChecker } from '../../grading/types';
import { ProfileProvider } from '../../state/ProfileProvider';
import { ProgressProvider } from '../../state/ProgressProvider';
import { PROGRESS_KEY } from '../../state/progress';
import { SettingsProvider } from '../../state/SettingsProvider';
import { setSolutionSeen, workspaceKey } from '../../state/workspace';
import { Workshop } from './Workshop';
import { paced } from '../../../test-support/pace';

/**
 * `vi.mock` is lifted above the imports, so what its factory shares with the tests is created with
 * `vi.hoisted`, which is lifted along with it.
 */
const terminals = vi.hoisted(() => ({ linuxMounts: 0 }));

// Replaces the real terminal by a div whose text is the engine status. `openWorkshop` waits on
// that text, and the mount counter shows whether a terminal survived a tab or exercise change.
vi.mock('../../engine/LinuxTerminal', async () => {
  const { useEffect } = await import('react');
  return {
    LinuxTerminal: ({ status }: { status: string }) => {
      // The empty dependency list makes this count mounts, not renders: a new status redraws the
      // div and leaves the count as it is.
      useEffect(() => {
        terminals.linuxMounts += 1;
      }, []);
      return <div data-testid="linux-terminal">{status}</div>;
    },
  };
});

/**
 * Tests make their edit by replacing `(void)c;` in this text, so that line has to stay in it:
 * without it the replacement would change nothing and the "edited" file would equal the starter.
 */
const STARTER = '#include <unistd.h>\n\nvoid\tft_putchar(char c)\n{\n\t(void)c;\n}\n';

/**
 * The full case: allowed function, compile flags, norm and three hints. Its subject opens with a
 * heading equal to the title, which the page must not draw twice.
 */
const putchar: Exercise = {
  id: 'c00-ex00', day: 4, module: 'C00', title: 'ft_putchar', xp: 100, subject: '# ft_putchar\n\nÉcris une fonction.',
  files: [{ name: 'ft_putchar.c', starter: STARTER }], allowed: ['write'], compile: { flags: ['-Wall', '-Wextra', '-Werror'] },
  language: 'c', tests: [], norm: true, leaks: false, hints: ['Un', 'Deux', 'Trois'],
};
/**
 * The bare case: no hints, no allowed functions, no compile settings and no norm. It also serves
 * as the second exercise to move to.
 */
const bonjour: Exercise = {
  id: 'd01-ex01', day: 1, module: 'Shell00', title: 'bonjour', xp: 50, subject: 'Affiche bonjour.',
  files: [{ name: 'bonjour.sh', starter: '#!/bin/sh\n' }], allowed: [], language: 'shell', tests: [], norm: false, leaks: false, hints: [],
};
const course: Course = {
  version: 'test',
  tracks: [],
  days: [
    { day: 1, title: 'Le shell', theme: 'shell', minutes: 30, lesson: '', tips: '', qcm: [], exercises: [bonjour] },
    { day: 4, title: 'Premiers pas en C', theme: 'c', minutes: 60, lesson: '', tips: '', qcm: [], exercises: [putchar] },
  ],
};

/**
 * The duration is chosen for its display: 2100 ms is shown as "2,1 s" in the result dialog. The
 * 100 XP appear there as "+100 XP", unless the solution was seen.
 */
const passed: GradeReport = {
  score: 100, passed: true, xpEarned: 100, durationMs: 2100,
  steps: [{ id: 'tests', status: 'ok', title: 'Tests', details: '', hints: [] }],
};

/**
 * Both variables get a new value before each test, so `deps` must read them late, through
 * functions, and not copy them.
 */
let grade: Mock<GradeFunction>;
let linux: LinuxMachine & { noteActivity: ReturnType<typeof vi.fn> };

/**
 * Builds the engine's dependencies for one render. The two rejecting loaders leave no real engine
 * to run, and the page then shows its "simulation" badge and grades with the functions under
 * `simulated`.
 */
function deps(): RuntimeDeps {
  return {
    fetchManifest: () => Promise.reject(new Error('absent')),
    loadEngine: () => Promise.reject(new Error('absent')),
    simulated: {
      // Boots at once: it reports full progress and hands over the current test's machine, the
      // same object that `createMockLinux` returns, so calls on it can be checked.
      bootMock: async (progress) => {
        progress(1);
        return linux;
      },
      createMockLinux: () => linux,
      createMockNorminette: () => ({}) as StyleChecker,
      // The arrow looks `grade` up when a grading starts, so it reaches the mock made for the
      // running test.
      grade: (...args) => grade(...args),
    },
    runtimeBase: 'http://localhost/runtime/',
  };
}

/** Stands for a link of the page that leads to another exercise. */
function GoTo({ id }: { id: string }) {
  // Navigating inside the same router changes only the `:id` of the route, so the page stays
  // mounted. Rendering again would hide state that wrongly outlives, or is lost in, an exercise
  // change.
  const navigate = useNavigate();
  return <button type="button" onClick={() => navigate(`/exo/${id}`)}>{`aller à ${id}`}</button>;
}

/**
 * Renders without waiting. The content arrives from an async `load`, so a caller has to await
 * something on the page before it checks anything. `GoTo` sits outside the routes and is there on
 * every page.
 */
function open(id: string) {
  return render(
    <SettingsProvider>
      <ContentProvider load={async () => ({ course, isSample: false })}>
        <ProgressProvider>
          <ProfileProvider>
            <RuntimeProvider deps={deps()}>
              <MemoryRouter initialEntries={[`/exo/${id}`]}>
                <GoTo id={bonjour.id} />
                <Routes>
                  <Route path="/exo/:id" element={<Workshop />} />
                </Routes>
              </MemoryRouter>
            </RuntimeProvider>
          </ProfileProvider>
        </ProgressProvider>
      </ContentProvider>
    </SettingsProvider>,
  );
}

/**
 * The cast to a textarea holds because the stored settings ask for the light editor.
 */
const editor = () => screen.getByRole('textbox', { name: 'Éditeur de code' }) as HTMLTextAreaElement;
/**
 * Gives undefined when no progress was stored, which differs from a stored 0.
 */
const storedXp = () => JSON.parse(localStorage.getItem(PROGRESS_KEY) ?? '{}').xp;

/**
 * Waits twice, because the verify button can be drawn before the machine has booted. A test that
 * goes on after the button alone could press it, or count activity, while the engine is still
 * starting.
 */
async function openWorkshop(id = putchar.id) {
  open(id);
  await screen.findByRole('button', { name: /Vérifier/ });
  // the engine has booted (simulated here)
  await waitFor(() => expect(screen.getByTestId('linux-terminal').textContent).toBe('ready'));
}

// Runs before any render, and the settings are written after the clear, which would otherwise
// remove them. With `liteEditor` the page uses the light editor instead of the lazily loaded one.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('marvole.settings', JSON.stringify({ liteEditor: true, motion: 'reduced' }));
  terminals.linuxMounts = 0;
  // A new mock for each test starts with no calls, so the counts checked later belong to that test
  // alone. By default a grading succeeds with `passed`.
  grade = vi.fn<GradeFunction>(async () => passed);
  // Only the members needed here are given, hence the cast. `attachTerminal` returns a function,
  // and the `vi.fn()` members return undefined and record their calls.
  linux = {
    exec: vi.fn(), writeFile: vi.fn(), readFile: vi.fn(), readText: vi.fn(), attachTerminal: () => () => undefined, noteActivity: vi.fn(),
  } as unknown as typeof linux;
});
afterEach(() => {
  // Unmounting comes first, so that the effects' clean-up still runs with the test's mocks and
  // globals in place. The restores that follow matter for the spies on `HTMLElement.prototype`,
  // which would otherwise reach later tests.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('opening the workshop', () => {
  it('shows the not-found page for an id of no exercise', async () => {
    // Uses `open` and not `openWorkshop`: the not-found page has no verify button, so the longer
    // helper would wait in vain.
    open('nulle-part');
    expect(await screen.findByRole('heading', { name: 'Exercice introuvable' })).toBeTruthy();
    expect(screen.getByText('Cet identifiant ne correspond à aucun exercice du contenu chargé.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Retour au tableau de bord' }).getAttribute('href')).toBe('/');
  });

  it('shows the identity, the badges, the subject facts and the starter', async () => {
    // Stored before the page opens, so that the badges start from it: a best of 100 gives "record
    // 100" in the success tone, and the sensitivity is shown as it was stored.
    localStorage.setItem(PROGRESS_KEY, JSON.stringify({ xp: 100, exercises: { 'c00-ex00': { best: 100, attempts: 1 } }, sensitivity: 'impitoyable' }));
    await openWorkshop();
    expect(screen.getByRole('banner').querySelector('h1')?.textContent).toBe('ft_putchar');
    expect(screen.getByText('Mission 04 · C00')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Retour au jour 4' }).getAttribute('href')).toBe('/jour/4');
    expect(screen.getByText('record 100').className).toContain('ui-badge--success');
    expect(screen.getByText('impitoyable').getAttribute('title')).toBe('Sensibilité de la moulinette');
    expect(screen.getByText('simulation')).toBeTruthy();
    // the subject's own first heading repeats the title: it is not drawn a second time
    expect(screen.getAllByRole('heading', { name: 'ft_putchar' })).toHaveLength(1);
    expect(screen.getByText('Écris une fonction.')).toBeTruthy();
    // The list is read flat, so the expected array alternates term and value: "Norminette" is
    // followed by "exigée", for example.
    const facts = screen.getByRole('region', { name: "Sujet de l'exercice" }).querySelector('dl')!;
    expect(Array.from(facts.querySelectorAll('dt, dd')).map((el) => el.textContent)).toEqual([
      'Fonctions autorisées', 'write', 'Compilation', 'cc -Wall -Wextra -Werror', 'Norminette', 'exigée',
    ]);
    expect(screen.getByRole('heading', { name: 'Indices 3' })).toBeTruthy();
    expect(editor().value).toBe(STARTER);
    expect(screen.getByText('starter')).toBeTruthy();
  });

  it('without hints, allowed functions or compile settings shows no ladder, "aucune" and no compile row', async () => {
    await openWorkshop(bonjour.id);
    expect(screen.queryByText(/^Indices/)).toBeNull();
    // The Norminette row stays even though the norm is off for this exercise, while the compile
    // row disappears because the exercise has no `compile` at all.
    const facts = screen.getByRole('region', { name: "Sujet de l'exercice" }).querySelector('dl')!;
    expect(Array.from(facts.querySelectorAll('dt')).map((el) => el.textContent)).toEqual(['Fonctions autorisées', 'Norminette']);
    expect(within(facts).getByText('aucune')).toBeTruthy();
    expect(screen.getByText('record 0').className).toContain('ui-badge--neutral');
  });

  it('with hideAnswers has no solution button, note or dialog', async () => {
    // The profile has to be stored before opening. The checks for absence come after the page is
    // ready, so they cannot pass merely because nothing was drawn yet.
    localStorage.setItem('marvole.profile', JSON.stringify({ hideAnswers: true }));
    await openWorkshop();
    expect(screen.queryByRole('button', { name: 'Voir la solution' })).toBeNull();
    expect(screen.queryByText(/annule définitivement/)).toBeNull();
  });
});

describe('grading', () => {
  // The key press starts in the textarea and bubbles up to the window, so both the editor's own
  // binding and the page's listener can see it. The count of one shows that they share a single
  // claim on the press.
  it('starts exactly one grading for one Ctrl+Enter in the light editor, and records it', async () => {
    await openWorkshop();
    fireEvent.change(editor(), { target: { value: STARTER.replace('(void)c;', 'write(1, &c, 1);') } });
    fireEvent.keyDown(editor(), { key: 'Enter', ctrlKey: true });
    const dialog = await screen.findByRole('dialog', { name: 'Parfait.' });
    expect(grade).toHaveBeenCalledTimes(1);
    // The mock's recorded arguments are the exercise, the files by name and the environment. The
    // files must hold the text just typed, although no save was asked for before the grading.
    const [exercise, files, env] = grade.mock.calls[0];
    expect(exercise.id).toBe('c00-ex00');
    expect(files).toEqual({ 'ft_putchar.c': STARTER.replace('(void)c;', 'write(1, &c, 1);') });
    expect(env.sensitivity).toBe('marvole');
    // the graded files were saved first
    expect(JSON.parse(localStorage.getItem(workspaceKey('c00-ex00'))!).files['ft_putchar.c']).toContain('write(1, &c, 1);');
    expect(storedXp()).toBe(100);
    expect(within(dialog).getByText('ft_putchar — corrigé en 2,1 s · +100 XP')).toBeTruthy();
    // Closing the dialog must not start another grading, which the second count after it confirms.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Continuer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(grade).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Meta+Enter on the page', { key: 'Enter', metaKey: true }],
    ['Ctrl+Enter on the page', { key: 'Enter', ctrlKey: true }],
  ])('%s starts one grading, and a second press during it none', async (_, chord) => {
    // The grading stays pending until the test calls `finish`, so the later press and click fall
    // inside it. The `!` is needed because the variable is assigned inside the promise, where
    // TypeScript does not follow it.
    let finish!: (r: GradeReport) => void;
    grade.mockImplementation(() => new Promise((done) => (finish = done)));
    await openWorkshop();
    fireEvent.keyDown(document.body, chord);
    // Each `keyDown` is a press of its own, so what has to stop this one is the grading still
    // running, and not the rule of one start per press.
    fireEvent.keyDown(document.body, chord);
    fireEvent.click(screen.getByRole('button', { name: /Vérifier/ }));
    expect(grade).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /Vérifier/ }).hasAttribute('disabled')).toBe(true);
    // Resolving inside an async `act` lets the state updates that follow the grading settle before
    // the dialog is looked for.
    await act(async () => finish(passed));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it('showing the solution marks the exercise for good, and the dialog opens again on its guard', async () => {
    const solved = STARTER.replace('(void)c;', 'write(1, &c, 1);');
    // The solutions are answered as JSON keyed by exercise id, then by file name. The stub has to
    // be in place before the dialog asks for them, and `afterEach` removes it.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ 'c00-ex00': { 'ft_putchar.c': solved } }))));
    await openWorkshop();
    expect(screen.queryByText('solution consultée')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Voir la solution' }));
    // The solution is shown only after this sentence has been copied into the field and confirmed,
    // so the test types it before pressing "Afficher".
    fireEvent.change(screen.getByLabelText(/Recopie exactement/), { target: { value: 'Je veux voir la solution' } });
    fireEvent.click(screen.getByRole('button', { name: 'Afficher' }));
    expect(await screen.findByText(/write\(1, &c, 1\);/)).toBeTruthy();
    expect(screen.getByText('solution consultée')).toBeTruthy();
    // The dialog can hold more than one button named "Fermer", so the last one is taken.
    fireEvent.click(within(screen.getByRole('dialog')).getAllByRole('button', { name: 'Fermer' }).at(-1)!);
    expect(screen.getByText("Déjà consultée : cet exercice ne rapporte plus d'XP.")).toBeTruthy();
    // Opening again must start from the question and not from the solution, even though the
    // exercise is already marked as seen.
    fireEvent.click(screen.getByRole('button', { name: 'Voir la solution' }));
    expect(screen.getByRole('heading', { name: 'Tu es sûre ?' })).toBeTruthy();
  });

  it('after the solution was seen records 0 XP and shows no gain', async () => {
    // Marked before rendering, so the page opens with the exercise already worth nothing.
    setSolutionSeen('c00-ex00');
    await openWorkshop();
    expect(screen.getByText('solution consultée').getAttribute('title')).toBe("Cet exercice ne rapporte plus d'XP.");
    expect(screen.getByText("Déjà consultée : cet exercice ne rapporte plus d'XP.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Vérifier/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Parfait.' });
    expect(within(dialog).getByText('ft_putchar — corrigé en 2,1 s')).toBeTruthy();
    // The report still says 100 XP earned, yet 0 is stored: the seen solution cancels the gain.
    // The score is kept all the same, so the best result becomes 100.
    expect(storedXp()).toBe(0);
    expect(JSON.parse(localStorage.getItem(PROGRESS_KEY)!).exercises['c00-ex00'].best).toBe(100);
  });

  // Two cases: an error with a message shows that message, and one with an empty message falls
  // back to a general sentence, so the status line is never blank after a failure.
  it.each([
    [new Error('Linux : la machine ne répond pas.'), 'Linux : la machine ne répond pas.'],
    [new Error(''), "La correction n'a pas abouti. Réessayez dans un instant."],
  ])('a failed grading shows its message, records nothing and opens no dialog', async (error, text) => {
    grade.mockRejectedValue(error);
    await openWorkshop();
    fireEvent.click(screen.getByRole('button', { name: /Vérifier/ }));
    expect((await screen.findByText(text)).closest('[role="status"]')).not.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Nothing stored and an empty record both pass here, since each comes out as `{}`.
    expect(JSON.parse(localStorage.getItem(PROGRESS_KEY) ?? '{}').exercises ?? {}).toEqual({});
    // The button must be usable again, so that the learner can retry after a failure.
    expect(screen.getByRole('button', { name: /Vérifier/ }).hasAttribute('disabled')).toBe(false);
  });

  it('a hint revealed in the result dialog opens in the ladder behind it, and stays after coming back', async () => {
    // A stored count of 1 means "Un" is already revealed, so the dialog's button reveals "Deux"
    // and the count moves to 2.
    localStorage.setItem('marvole.hints.c00-ex00', '1');
    await openWorkshop();
    fireEvent.click(screen.getByRole('button', { name: /Vérifier/ }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Révéler' }));
    const subject = screen.getByRole('region', { name: "Sujet de l'exercice" });
    expect(within(subject).getByText('Deux')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Continuer' }));
    // Unmounts the page in the middle of the test and opens it again. localStorage is not cleared
    // in between, so what is still revealed can only come from there; "Trois" was never asked for
    // and stays hidden.
    cleanup();
    await openWorkshop();
    expect(within(screen.getByRole('region', { name: "Sujet de l'exercice" })).getByText('Deux')).toBeTruthy();
    expect(screen.queryByText('Trois')).toBeNull();
  });

  it('resets every file to its starter from the result dialog', async () => {
    await openWorkshop();
    fireEvent.change(editor(), { target: { value: 'modifié' } });
    fireEvent.click(screen.getByRole('button', { name: /Vérifier/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Réinitialiser le starter' }));
    // The reset also closes the dialog, and the save state goes back to "starter" as if the file
    // had never been edited.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(editor().value).toBe(STARTER);
    expect(screen.getByText('starter')).toBeTruthy();
  });
});

describe('page keys and activity', () => {
  it('saves on Ctrl+S without the default action, and the save state follows', async () => {
    await openWorkshop();
    fireEvent.change(editor(), { target: { value: 'int x;' } });
    expect(screen.getByText('modifié…')).toBeTruthy();
    // The event is built by hand and made cancelable, because `defaultPrevented` is read from it
    // afterwards. The capital "S" checks that the chord does not depend on the letter's case.
    const event = new KeyboardEvent('keydown', { key: 'S', ctrlKey: true, bubbles: true, cancelable: true });
    // `void` drops the boolean from `dispatchEvent`, so the callback gives `act` nothing to
    // return.
    act(() => void document.body.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(screen.getByText('enregistré')).toBeTruthy();
    expect(JSON.parse(localStorage.getItem(workspaceKey('c00-ex00'))!).files['ft_putchar.c']).toBe('int x;');
  });

  it('on the simulated engine, saves copy nothing into its machine and the terminal offers no folder', async () => {
    await openWorkshop(bonjour.id);
    fireEvent.change(editor(), { target: { value: '#!/bin/sh\necho copie\n' } });
    act(() => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 's', ctrlKey: true, bubbles: true, cancelable: true })));
    expect(screen.getByText('enregistré')).toBeTruthy();
    // A copy could start a little after the save, so the test waits 50 ms before it checks that
    // none was made; checking at once would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(linux.writeFile).not.toHaveBeenCalled();
    expect(linux.exec).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: "Aller au dossier de l'exercice" })).toBeNull();
  });

  it('writes an edit by itself about a second later', async () => {
    await openWorkshop();
    fireEvent.change(editor(), { target: { value: 'int y;' } });
    // Right after the edit nothing is stored yet: the write is delayed, and this line tells it
    // apart from a save on every change.
    expect(localStorage.getItem(workspaceKey('c00-ex00'))).toBeNull();
    await screen.findByText('enregistré', undefined, { timeout: paced(2000) });
    expect(JSON.parse(localStorage.getItem(workspaceKey('c00-ex00'))!).files['ft_putchar.c']).toBe('int y;');
  });

  it.each([
    ['keydown', () => fireEvent.keyDown(document.body, { key: 'a' })],
    ['pointerdown', () => fireEvent.pointerDown(document.body)],
    ['wheel', () => fireEvent.wheel(document.body)],
  ])('forwards a %s to the machine as activity', async (_, act_) => {
    await openWorkshop();
    // Calls made while the page was opening are dropped, so the count of one belongs to the event
    // under test.
    linux.noteActivity.mockClear();
    act_();
    expect(linux.noteActivity).toHaveBeenCalledTimes(1);
  });
});

describe('the work area', () => {
  // Follows a pane through three states: absent before its first selection, shown, then still in
  // the page under a `hidden` ancestor. Keeping panes mounted is what lets a terminal live through
  // a tab change.
  it('creates a bottom pane on its first selection and keeps it hidden afterwards', async () => {
    await openWorkshop();
    const tabs = within(screen.getByRole('tablist', { name: 'Panneau bas' }));
    expect(tabs.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Terminal Linux', 'Navigateur']);
    expect(screen.queryByRole('textbox', { name: 'Adresse à ouvrir' })).toBeNull();
    fireEvent.click(tabs.getByRole('tab', { name: 'Navigateur' }));
    expect(await screen.findByRole('textbox', { name: 'Adresse à ouvrir' })).toBeTruthy();
    expect(screen.getByTestId('linux-terminal').closest('[hidden]')).not.toBeNull();
    fireEvent.click(tabs.getByRole('tab', { name: 'Terminal Linux' }));
    expect(screen.getByTestId('linux-terminal').closest('[hidden]')).toBeNull();
    // `hidden: true` is needed because role queries skip elements that are not accessible, and
    // this field now sits in a hidden pane.
    expect(screen.getByRole('textbox', { name: 'Adresse à ouvrir', hidden: true }).closest('[hidden]')).not.toBeNull();
    expect(terminals.linuxMounts).toBe(1);
  });

  it('loads a typed address over https in a sandboxed frame, and ignores blank text', async () => {
    await openWorkshop();
    fireEvent.click(screen.getByRole('tab', { name: 'Navigateur' }));
    const field = await screen.findByRole('textbox', { name: 'Adresse à ouvrir' });
    // Spaces alone count as no address, so no frame may appear. The shortcut button pressed next
    // does not open one either.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    expect(screen.queryByTitle('Navigateur intégré')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'norminette (dépôt)' }));
    expect(screen.queryByTitle('Navigateur intégré')).toBeNull();
    fireEvent.change(field, { target: { value: 'man7.org/linux/man-pages/' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    const frame = screen.getByTitle('Navigateur intégré');
    expect(frame.getAttribute('src')).toBe('https://man7.org/linux/man-pages/');
    // The exact list matters: without `allow-same-origin` the framed page runs in an opaque origin
    // of its own.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // the page is cross-origin isolated: a site that does not opt in loads only credentialless
    expect(frame.hasAttribute('credentialless')).toBe(true);
    expect(screen.getByRole('button', { name: 'Ouvrir dans le navigateur' })).toBeTruthy();
  });

  it('clamps the editor height from the keys and the pointer', async () => {
    // jsdom has no pointer events of its own; a mouse event carries the same coordinates
    if (!('PointerEvent' in window)) {
      // Adds only the pointer id to a mouse event, with 0 as default. `clientX` and `clientY` come
      // from `MouseEvent`, and `stubGlobal` lets `afterEach` take the class away again.
      class PointerEvent extends MouseEvent {
        pointerId: number;
        constructor(type: string, init: PointerEventInit = {}) {
          super(type, init);
          this.pointerId = init.pointerId ?? 0;
        }
      }
      vi.stubGlobal('PointerEvent', PointerEvent);
    }
    // jsdom does no layout and would report every height as 0, so heights are given by class: 800
    // for the work area and 400 for the editor. A plain `function` is used because the answer
    // depends on `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.classList.contains('wk-work') ? 800 : this.classList.contains('wk-editor') ? 400 : 0;
      return { height, width: 0, top: 0, left: 0, right: 0, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
    await openWorkshop();
    const splitter = screen.getByRole('separator', { name: "Redimensionner l'éditeur" });
    const area = screen.getByRole('region', { name: 'Éditeur et terminaux' });
    // The second track of the grid is the editor's: `auto 424px 10px …` gives "424px".
    const rows = () => area.style.gridTemplateRows.split(' ')[1];
    fireEvent.keyDown(splitter, { key: 'ArrowDown' });
    expect(rows()).toBe('424px');
    // The measured editor height stays at 400 in this test, so each key starts from 400 again: one
    // step down gives 424 and one step up gives 376, not 400.
    fireEvent.keyDown(splitter, { key: 'ArrowUp' });
    expect(rows()).toBe('376px');
    fireEvent.pointerDown(splitter, { clientY: 500, pointerId: 1 });
    // A move far beyond the area stops at 640, and the opposite one below stops at 220, which are
    // the two bounds for an area 800 high.
    fireEvent.pointerMove(splitter, { clientY: 5000, pointerId: 1 });
    expect(rows()).toBe('640px');
    fireEvent.pointerMove(splitter, { clientY: -5000, pointerId: 1 });
    expect(rows()).toBe('220px');
    fireEvent.pointerUp(splitter, { pointerId: 1 });
    // After `pointerUp` the drag is over, so this move must leave the height at 220.
    fireEvent.pointerMove(splitter, { clientY: 600, pointerId: 1 });
    expect(rows()).toBe('220px');
  });

  it('gives the splitter the editor height and its bounds, as they change', async () => {
    let areaHeight = 800;
    // Here the editor's height follows the grid: it is 400 until a size has been set, then
    // whatever the second track says. That way the splitter measures the result of its own change.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const rows = (this.closest('.wk-work') as HTMLElement | null)?.style.gridTemplateRows.split(' ')[1];
      const height = this.classList.contains('wk-work') ? areaHeight : this.classList.contains('wk-editor') ? (rows ? parseInt(rows, 10) : 400) : 0;
      return { height, width: 0, top: 0, left: 0, right: 0, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
    await openWorkshop();
    const splitter = screen.getByRole('separator', { name: "Redimensionner l'éditeur" });
    const figures = () => ['aria-valuemin', 'aria-valuenow', 'aria-valuemax'].map((name) => splitter.getAttribute(name));
    expect(figures()).toEqual(['220', '400', '640']);
    fireEvent.keyDown(splitter, { key: 'ArrowDown' });
    expect(figures()).toEqual(['220', '424', '640']);
    // The area shrinks, and the resize event makes the splitter measure again. The upper bound
    // falls from 640 to 340, both 160 below the area's height, and the current 424 is pulled down
    // to 340 with it.
    areaHeight = 500;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(figures()).toEqual(['220', '340', '340']);
  });

  it('moving to another exercise loads its files and keeps the bottom tabs and their terminal', async () => {
    await openWorkshop();
    // The second tab is selected before moving, because staying on the first one could not be told
    // from a reset of the tabs.
    fireEvent.click(screen.getByRole('tab', { name: 'Navigateur' }));
    await screen.findByRole('textbox', { name: 'Adresse à ouvrir' });
    fireEvent.click(screen.getByRole('button', { name: `aller à ${bonjour.id}` }));
    expect(await screen.findByText('Mission 01 · Shell00')).toBeTruthy();
    expect(editor().value).toBe('#!/bin/sh\n');
    expect(screen.getByRole('tab', { name: 'Navigateur' }).getAttribute('aria-selected')).toBe('true');
    // Still one mount: the terminal was carried over from the first exercise and not created
    // again.
    expect(terminals.linuxMounts).toBe(1);
  });

  it('restores the starter of every file from " Starter"', async () => {
    await openWorkshop();
    fireEvent.change(editor(), { target: { value: 'effacé' } });
    fireEvent.click(screen.getByTitle('Restaurer le fichier de départ'));
    expect(editor().value).toBe(STARTER);
  });
});
