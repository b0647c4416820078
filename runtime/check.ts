// npm run check:runtime: the built runtime's files match its manifest, and the guest, booted from
// its snapshot and then cold, does at its serial console what grading and the learner need.
import { OUT_DIR } from './layout';
import { verifyManifest } from './manifest';
import { GUEST_CHECKS, MISSING_RUNTIME, bootGuest, builtRuntime, check9p, checkQuietAfterPause, checkWarmSnapshot, runCheck } from './checks';

/**
 * Resolves to the exit code: 1 when the runtime is missing or a report failed, otherwise 0. A
 * failed check does not stop the later ones, but a thrown error, such as a failed boot, does.
 */
async function main(): Promise<number> {
  let runtime;
  try {
    runtime = builtRuntime();
  } catch {
    console.error(`[runtime] ${MISSING_RUNTIME}`);
    return 1;
  }
  let failures = 0;
  const report = (name: string, problem: string | null) => {
    if (problem) failures++;
    console.log(problem ? `✗ ${name} : ${problem}` : `✓ ${name}`);
  };
  const problems = await verifyManifest(OUT_DIR, runtime.manifest);
  report('tailles et empreintes du manifeste', problems.length ? problems.join(' ; ') : null);

  let started = Date.now();
  const guest = await bootGuest(runtime, false);
  console.log(`  (instantané : le shell répond en ${Date.now() - started} ms)`);
  try {
    // Goes first because later commands would themselves fill the page cache and leave files in
    // /tmp, hiding what the snapshot held.
    report('instantané chaud : outils de la correction en cache, rien de la chauffe', await checkWarmSnapshot(guest));
    // One at a time and in list order: the checks share this guest, and the last one stops the
    // norminette server.
    for (const check of GUEST_CHECKS) {
      const t = Date.now();
      const problem = await runCheck(guest, check, runtime.manifest);
      report(`${check.name} (${Date.now() - t} ms)`, problem);
    }
    report('échanges de fichiers par 9p dans /tmp', await check9p(guest));
    report('pas de message du noyau sur la console après 25 s de pause', await checkQuietAfterPause(guest));
  } finally {
    // Runs even when a check throws, and before the cold boot, so the two guests do not run side
    // by side.
    await guest.destroy();
  }

  started = Date.now();
  const cold = await bootGuest(runtime, true);
  console.log(`  (démarrage à froid : le shell répond en ${Date.now() - started} ms)`);
  try {
    // The verdict is borrowed by position, so the first entry of GUEST_CHECKS has to remain the
    // uname -r one.
    report('démarrage à froid : uname -r', GUEST_CHECKS[0].verdict(await cold.run('uname -r'), runtime.manifest));
  } finally {
    await cold.destroy();
  }
  console.log(failures ? `[runtime] ${failures} vérification(s) en échec` : '[runtime] runtime Linux conforme');
  return failures ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`[runtime] échec : ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
