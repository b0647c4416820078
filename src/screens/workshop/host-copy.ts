import type { ExerciseFileCopy, MarvoleBridge } from '../../shared/bridge';

export const HOST_COPY_FAILED = (reason: string) =>
  `Copie dans le dossier de travail impossible : ${reason} Vos fichiers restent enregistrés dans Marvole.`;

/**
 * Copies each saved version of an exercise into the host's work folder, one write at a
 * time, the latest version winning over those still waiting. A failure is reported once;
 * saving in the page never waits for it.
 */
export function createHostCopy(
  bridge: Pick<MarvoleBridge, 'writeExerciseFiles'>,
  onFailure: (message: string) => void,
): (id: string, files: Readonly<Record<string, string>>) => void {
  let running = false;
  let waiting: { id: string; files: ExerciseFileCopy[] } | null = null;
  let reported = false;

  const pump = async () => {
    running = true;
    while (waiting) {
      const next = waiting;
      waiting = null;
      try {
        await bridge.writeExerciseFiles(next.id, next.files);
      } catch (error) {
        if (!reported) {
          reported = true;
          onFailure(HOST_COPY_FAILED(error instanceof Error ? error.message : String(error)));
        }
      }
    }
    running = false;
  };

  return (id, files) => {
    waiting = { id, files: Object.entries(files).map(([name, text]) => ({ name, text })) };
    if (!running) void pump();
  };
}
