import { type ReactNode, useMemo } from 'react';
import type { TutorContext } from '../../assist/tutor';
import { useContent } from '../../content/ContentProvider';
import type { Course } from '../../content/types';
import { useRuntime } from '../../engine/RuntimeProvider';
import { useProgress } from '../../state/ProgressProvider';
import { loadWorkspace } from '../../state/workspace';
import { ExamList } from './ExamList';
import { ExamRun } from './ExamRun';
import { EXAMS, examExercises } from './session';
import { type RunningExam, type ExamResult, useExamSession } from './useExamSession';
import './boss.css';

export interface BossProps {
  /** The tutor's panel, drawn last on the page with the running exercise as its context. */
  renderTutor?: (context: TutorContext) => ReactNode;
}

/** What the tutor is told: the running exercise, its files and its last result; nothing between sessions. */
export function examTutorContext(running: RunningExam | null, result: ExamResult | null): TutorContext {
  const exercise = running?.current;
  if (!exercise) return {};
  return {
    exerciseId: exercise.id,
    exerciseTitle: exercise.title,
    subject: exercise.subject,
    files: loadWorkspace(exercise),
    lastResult: result?.report,
  };
}

export function Boss({ renderTutor }: BossProps) {
  const { content, loading } = useContent();
  // A session is only judged against the loaded course: its count of exercises sets the score.
  if (loading) return <p role="status" className="screen-loading">Chargement…</p>;
  return <BossPage course={content} renderTutor={renderTutor} />;
}

function BossPage({ course, renderTutor }: BossProps & { course: Course }) {
  const { progress, recordExercise, recordBoss } = useProgress();
  const runtime = useRuntime();
  const exam = useExamSession({ course, sensitivity: progress.sensitivity, recordExercise, recordBoss, runtime });
  const exams = useMemo(() => EXAMS.map((def) => ({ exam: def, count: examExercises(course, def).length })), [course]);
  const { running, result } = exam;
  const tutorContext = useMemo(() => examTutorContext(running, result), [running, result]);

  return (
    <>
      {running ? (
        <ExamRun
          running={running}
          remaining={exam.remaining}
          late={exam.late}
          result={result}
          submitting={exam.submitting}
          onSubmit={exam.submit}
          onNext={exam.next}
          onFinish={exam.finish}
        />
      ) : (
        <ExamList exams={exams} boss={progress.boss} onStart={exam.start} />
      )}
      {/* ---- Tutor panel slot: the tutor draws its panel here, told about the running exercise. ---- */}
      {renderTutor?.(tutorContext)}
    </>
  );
}
