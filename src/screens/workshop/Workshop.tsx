/*
 * Draws the page of one exercise, with its subject and hints beside an editor and terminals, and
 * joins the hooks that do the work. Edits go into the workspace, whose saves are passed on to the
 * host and to the Linux machine when there is one. A grading reads the workspace and gives back a
 * result, which feeds the dialog, the editor's markers and the tutor's context. The page stays
 * mounted when only the exercise id changes, so effects clear what belongs to the previous
 * exercise, while the bottom panel lives on.
 */
import { lazy, type ReactNode, type RefObject, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router-dom';
import { Badge, Button, Icon, LogoMark, MarkdownView } from '../../../packages/ui';
import type { TutorContext } from '../../assist/tutor';
import { useContent } from '../../content/ContentProvider';
import type { Day, Exercise } from '../../content/types';
import type { GradeReport } from '../../grading/types';
import { useWorkshopRuntime } from '../../engine/useWorkshopRuntime';
import { useProfile } from '../../state/ProfileProvider';
import { useProgress } from '../../state/ProgressProvider';
import { useSettings } from '../../state/SettingsProvider';
import { useWorkspace } from '../../state/useWorkspace';
import { pageBridge } from '../../shared/bridge';
import { createHostCopy } from './host-copy';
import { createGuestCopy } from '../../engine/guest-copy';
import { EngineBanner } from '../shell/EngineBanner';
import { BottomPanel } from './BottomPanel';
import { EditorSplitter } from './EditorSplitter';
import { HintLadder } from './HintLadder';
import { LiteEditor } from './LiteEditor';
import { nextStop, resultNotes } from './feedback';
import { type EditorMarker, liveMarkers, type Place, reportMarkers } from './markers';
import type { RevealRequest } from './LiteEditor';
import { ResultDialog } from './ResultDialog';
import {
  definitionRows, isMacHost, isRunChord, isSaveChord, KeyPressGate, recordTone, runKeyHint, saveStateText,
} from './rules';
import { bodyUnderTitle } from '../body-under-title';
import { SolutionDialog } from './SolutionDialog';
import { useGrading } from './useGrading';
import './workshop.css';

/**
 * `lazy` expects a default export, so the named one is wrapped. The import starts only when the
 * component is first drawn, which never happens while the light editor is chosen.
 */
const CodeEditor = lazy(() => import('./CodeEditor').then((m) => ({ default: m.CodeEditor })));

export interface WorkshopProps {
  /** The tutor's panel, drawn last on the page with the workshop's context. */
  renderTutor?: (context: TutorContext) => ReactNode;
}

/**
 * Turns the id of the route into an exercise. While the content is loading an unknown id draws
 * nothing, so the not-found page does not flash before the answer is known. `WorkshopPage` gets no
 * key, so it keeps its state from one exercise to the next.
 */
export function Workshop({ renderTutor }: WorkshopProps) {
  const { id = '' } = useParams();
  const { loading, exerciseOf } = useContent();
  const entry = exerciseOf(id);
  if (!entry) return loading ? null : <NotFound />;
  return <WorkshopPage exercise={entry.exercise} day={entry.day} renderTutor={renderTutor} />;
}

function NotFound() {
  return (
    <main className="wk-not-found">
      <h1>Exercice introuvable</h1>
      <p>Cet identifiant ne correspond à aucun exercice du contenu chargé.</p>
      <Link to="/">Retour au tableau de bord</Link>
    </main>
  );
}

/** The button inside a box, as a ref for the dialogs to give the focus back to. */
function buttonIn(box: RefObject<HTMLElement | null>): RefObject<HTMLElement | null> {
  return {
    // A getter, so the button is looked up at the moment the focus is given back. It yields null
    // when the box is not on the page, as with the solution box when answers are hidden.
    get current() {
      return box.current?.querySelector('button') ?? null;
    },
  };
}

interface PageProps extends WorkshopProps {
  exercise: Exercise;
  day: Day;
}

/**
 * The order of the hooks follows their needs: the runtime gives the machine and the grade
 * function, the copy functions must exist before the workspace that calls them on a save, and
 * grading needs both the runtime and the workspace.
 */
function WorkshopPage({ exercise, day, renderTutor }: PageProps) {
  const runtime = useWorkshopRuntime(exercise);
  const progressState = useProgress();
  const { progress } = progressState;
  const { profile } = useProfile();
  const { liteEditor, resolvedTheme } = useSettings();
  const [hostCopyError, setHostCopyError] = useState<string | null>(null);
  // Made once for the life of the page. Without a bridge there is no host to copy to, and
  // `hostCopy` stays undefined. The state setter is passed directly, so a reported error appears
  // in the header.
  const hostCopy = useMemo(() => {
    const bridge = pageBridge();
    return bridge ? createHostCopy(bridge, setHostCopyError) : undefined;
  }, []);
  const [guestCopyError, setGuestCopyError] = useState<string | null>(null);
  const guestCopy = useMemo(() => createGuestCopy(setGuestCopyError), []);
  // Only a real machine that is ready takes copies. In every other case this is null, so nothing
  // is written into the simulated one.
  const guestMachine = runtime.mode === 'real' && runtime.status === 'ready' ? runtime.linux : null;
  // Runs again whenever the machine changes, so the copier is told about a new one and also gets
  // null when the engine is no longer ready.
  useEffect(() => guestCopy.setMachine(guestMachine), [guestCopy, guestMachine]);
  // Handed to the workspace as its save callback. Both copiers are memoised, so this function
  // keeps its identity from one render to the next.
  const copySaved = useCallback(
    (id: string, files: Readonly<Record<string, string>>) => {
      hostCopy?.(id, files);
      guestCopy.save(id, files);
    },
    [hostCopy, guestCopy],
  );
  const workspace = useWorkspace(exercise, copySaved);
  // Lets the effect on a new report read the current files without depending on them. With the
  // files as a dependency, each edit would build the markers again from the old report.
  const latestFiles = useRef(workspace.files);
  latestFiles.current = workspace.files;
  const grading = useGrading({ exercise, workspace, grade: runtime.grade, progress: progressState });
  const { dayOf } = useContent();
  const navigate = useNavigate();
  // The next step offered by the result dialog. It may be missing, and the dialog then gets no
  // `next`.
  const onward = useMemo(() => nextStop(exercise.id, day, dayOf), [exercise.id, day, dayOf]);
  const [markers, setMarkers] = useState<EditorMarker[]>([]);
  // The last request to show a place in a file; its `seq` tells two requests for the same place
  // apart.
  const [reveal, setReveal] = useState<(RevealRequest & { file: string }) | undefined>(undefined);
  // a new grading clears the findings of the last one; its result brings its own
  useEffect(() => {
    if (grading.grading) setMarkers([]);
  }, [grading.grading]);
  const gradedReport = grading.result?.report;
  // Acts only when a report arrives. Closing the dialog removes the result, and the test for a
  // report then leaves the markers in the editor, where they are still wanted.
  useEffect(() => {
    if (gradedReport) setMarkers(reportMarkers(gradedReport, latestFiles.current));
  }, [gradedReport]);
  // The markers name files and lines of the exercise that was graded, so they must not be drawn
  // over the next one.
  useEffect(() => setMarkers([]), [exercise.id]);
  const [solutionOpen, setSolutionOpen] = useState(false);
  // Null until the splitter is first used: the inline grid is then left out and the stylesheet
  // decides the height.
  const [editorHeight, setEditorHeight] = useState<number | null>(null);
  const verifyBox = useRef<HTMLSpanElement>(null);
  const solutionBox = useRef<HTMLDivElement>(null);
  const verify = useMemo(() => buttonIn(verifyBox), []);
  const solutionButton = useMemo(() => buttonIn(solutionBox), []);
  const workArea = useRef<HTMLDivElement>(null);
  const editorBox = useRef<HTMLDivElement>(null);
  // The state initialiser makes one gate for the life of the page. The editor's binding and the
  // page's listener have to share it, or one key press could start two gradings.
  const [gate] = useState(() => new KeyPressGate());
  const mac = useMemo(() => isMacHost(), []);

  const { start, close } = grading;

  // Another exercise in the same page: its dialogs start closed; the bottom tabs stay.
  useEffect(() => {
    // `close` is a dependency, so it must keep its identity between renders: a new function each
    // time would run this again and shut a dialog that has just opened.
    close();
    setSolutionOpen(false);
  }, [exercise.id, close]);
  const { save, update, active } = workspace;
  const { signalActivity } = runtime;
  const best = progress.exercises[exercise.id]?.best ?? 0;

  /** For key presses: the editor's binding and the page's listener may both see one press. */
  const runFromKey = useCallback(() => {
    // Only the caller whose claim succeeds starts the grading. The "Vérifier" button calls `start`
    // directly, since a click does not go through the gate.
    if (gate.claim()) start();
  }, [gate, start]);

  useEffect(() => {
    // Runs in the capture phase on the window, before the editor sees the key. The order matters:
    // `press()` has to announce the new press before either handler tries to claim it.
    const activity = (event: Event) => {
      if (event.type === 'keydown') gate.press();
      signalActivity();
    };
    // Listens in the bubble phase, after the editor's own handlers. Preventing the default keeps
    // the browser from acting on the chord itself, such as opening its save dialog on Ctrl+S.
    const shortcuts = (event: KeyboardEvent) => {
      if (isRunChord(event)) {
        event.preventDefault();
        runFromKey();
      } else if (isSaveChord(event)) {
        event.preventDefault();
        save();
      }
    };
    // Passive, because `activity` never cancels an event, so scrolling need not wait for it.
    // `shortcuts` does cancel and is therefore added without these options. Removal needs the same
    // `capture` value to find the listeners.
    const options = { capture: true, passive: true };
    window.addEventListener('keydown', activity, options);
    window.addEventListener('pointerdown', activity, options);
    window.addEventListener('wheel', activity, options);
    window.addEventListener('keydown', shortcuts);
    return () => {
      window.removeEventListener('keydown', activity, options);
      window.removeEventListener('pointerdown', activity, options);
      window.removeEventListener('wheel', activity, options);
      window.removeEventListener('keydown', shortcuts);
    };
  }, [gate, runFromKey, save, signalActivity]);

  // Bound to the active file, so the editor gets a new handler whenever another tab is chosen and
  // its text is stored under the right name.
  const onChange = useCallback((text: string) => update(active, text), [update, active]);
  const text = workspace.current;
  // The stored markers are left whole, and this picks what to draw from the active file and its
  // present text. It is worked out again on each edit and each change of tab.
  const shownMarkers = useMemo(() => liveMarkers(markers, active, text), [markers, active, text]);
  // Shared by both editors, so that switching between them changes nothing else. The reveal
  // request is passed on only while its file is the active one, since its line means nothing in
  // another file.
  const editorProps = {
    language: exercise.language,
    path: active,
    value: workspace.current,
    onChange,
    onSave: save,
    onRun: runFromKey,
    markers: shownMarkers,
    reveal: reveal?.file === active ? reveal : undefined,
  };
  // Opens the file and then asks the editor to show the place. The column comes from the marker on
  // that line, or is 1 if there is none. `seq` grows with every request, from 1 to 2 and so on, so
  // choosing the same place twice still counts as a new request.
  const goTo = useCallback((place: Place) => {
    const marker = markers.find((m) => m.file === place.file && m.line === place.line);
    workspace.setActive(place.file);
    setReveal((last) => ({ file: place.file, line: place.line, col: marker?.col ?? 1, seq: (last?.seq ?? 0) + 1 }));
  }, [markers, workspace]);
  const hideAnswers = profile.hideAnswers;
  // Pads to two digits: day 4 reads "Mission 04", and day 12 is left as it is.
  const dayLabel = String(day.day).padStart(2, '0');
  const result = grading.result;
  // the tutor is told the latest grading of this visit, still after its dialog is closed
  const [lastReport, setLastReport] = useState<GradeReport | undefined>();
  // Sets state during the render, which React allows for a component's own state and answers by
  // rendering again at once. The comparison stops the loop, because on the second pass both
  // reports are the same object.
  if (result && result.report !== lastReport) setLastReport(result.report);

  return (
    <div className="workshop">
      <header className="wk-header">
        <Link to={`/jour/${day.day}`} className="wk-header__back" aria-label={`Retour au jour ${day.day}`}>
          <Icon name="back" size={18} />
        </Link>
        <Link to="/" className="wk-header__home" aria-label="Accueil">
          <LogoMark size={26} label="" />
        </Link>
        <div className="wk-header__identity">
          <p className="wk-header__kicker">{`Mission ${dayLabel} · ${exercise.module}`}</p>
          <h1 className="wk-header__title">{exercise.title}</h1>
        </div>
        <div className="wk-header__badges">
          <Badge tone="accent">{`${exercise.xp} XP`}</Badge>
          <Badge tone={recordTone(best)} tooltip="Meilleur score">{`record ${best}`}</Badge>
          {workspace.solutionSeen && <Badge tone="alert" tooltip="Cet exercice ne rapporte plus d'XP.">solution consultée</Badge>}
          <Badge tooltip="Sensibilité de la moulinette">{progress.sensitivity}</Badge>
          {runtime.mode === 'mock' && (
            <Badge tone="warn" tooltip="Le moteur Linux n'est pas installé : correction simulée.">simulation</Badge>
          )}
        </div>
        <div className="wk-header__actions">
          <span className="wk-save-state" aria-live="polite">{saveStateText(workspace.dirty, workspace.savedAt)}</span>
          {hostCopyError && <span className="wk-error" role="status">{hostCopyError}</span>}
          {guestCopyError && <span className="wk-error" role="status">{guestCopyError}</span>}
          <span ref={verifyBox} className="wk-verify">
            <Button variant="primary" size="md" icon="play" keyHint={runKeyHint(mac)} loading={grading.grading} onClick={start}>
              Vérifier
            </Button>
          </span>
          <p className="wk-grade-status" role="status" aria-live="polite">
            {grading.gradeError && <span className="wk-error">{grading.gradeError}</span>}
          </p>
        </div>
      </header>

      <div className="wk-body">
        <EngineBanner />
        <div className="wk-columns">
          <section className="wk-subject" aria-label="Sujet de l'exercice">
            <MarkdownView text={bodyUnderTitle(exercise.subject, exercise.title)} />
            <dl className="wk-facts">
              {definitionRows(exercise).map((row) => (
                <div key={row.term} className="wk-facts__row">
                  <dt>{row.term}</dt>
                  <dd>{row.value}</dd>
                </div>
              ))}
            </dl>
            {exercise.hints.length > 0 && (
              <section className="wk-hints">
                <h2 className="wk-hints__title">{`Indices ${exercise.hints.length}`}</h2>
                <HintLadder exerciseId={exercise.id} hints={exercise.hints} placement="workshop" />
              </section>
            )}
            {!hideAnswers && (
              <div ref={solutionBox} className="wk-solution">
                <Button variant="alert" icon="eye" fullWidth onClick={() => setSolutionOpen(true)}>
                  Voir la solution
                </Button>
                <p className="wk-solution__note">
                  {workspace.solutionSeen
                    ? "Déjà consultée : cet exercice ne rapporte plus d'XP."
                    : "La regarder annule définitivement les XP de cet exercice."}
                </p>
              </div>
            )}
          </section>

          <div
            ref={workArea}
            className="wk-work"
            role="region"
            aria-label="Éditeur et terminaux"
            style={editorHeight === null ? undefined : { gridTemplateRows: `auto ${editorHeight}px 10px minmax(140px, 1fr)` }}
          >
            <div className="wk-files">
              <div role="tablist" aria-label="Fichiers" className="wk-tabs">
                {workspace.names.map((name) => (
                  <button key={name} type="button" role="tab" aria-selected={name === active} className="wk-tab wk-tab--file" onClick={() => workspace.setActive(name)}>
                    {name}
                  </button>
                ))}
              </div>
              <span className="wk-spacer" />
              <button type="button" className="wk-tab wk-tab--action" title="Restaurer le fichier de départ" onClick={workspace.resetStarter}>
                <Icon name="refresh" size={14} />
                {' Starter'}
              </button>
            </div>
            <div ref={editorBox} className="wk-editor">
              {liteEditor ? (
                <LiteEditor {...editorProps} />
              ) : (
                <Suspense fallback={<p className="wk-editor__loading">Ouverture de l&apos;éditeur…</p>}>
                  <CodeEditor {...editorProps} />
                </Suspense>
              )}
            </div>
            <EditorSplitter area={workArea} editor={editorBox} onResize={setEditorHeight} />
            <BottomPanel runtime={runtime} theme={resolvedTheme} exerciseId={exercise.id} />
          </div>
        </div>
      </div>

      {result && (
        <ResultDialog
          exercise={exercise}
          report={result.report}
          levelBefore={result.levelBefore}
          levelAfter={result.levelAfter}
          xpBefore={result.xpBefore}
          xpAfter={result.xpAfter}
          onClose={close}
          onResetStarter={() => {
            // The files are reset first, then `close` drops the result; the dialog is on the page
            // only as long as there is one.
            workspace.resetStarter();
            close();
          }}
          returnFocus={verify}
          notes={resultNotes(result.report, exercise, result.sensitivity)}
          next={onward && { label: onward.label, go: () => navigate(onward.to) }}
          onGoTo={goTo}
          files={exercise.files.map((f) => f.name)}
        />
      )}
      {solutionOpen && !hideAnswers && (
        <SolutionDialog exercise={exercise} onShown={workspace.markSolutionSeen} onClose={() => setSolutionOpen(false)} returnFocus={solutionButton} />
      )}
      {/* The tutor's panel goes last, with the exercise as its context. */}
      {renderTutor?.({
        dayTitle: day.title,
        dayNumber: day.day,
        exerciseId: exercise.id,
        exerciseTitle: exercise.title,
        subject: exercise.subject,
        files: workspace.files,
        lastResult: lastReport,
      })}
    </div>
  );
}
