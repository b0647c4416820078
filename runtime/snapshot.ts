// The snapshot: the guest booted cold in v86 under Node, warmed up with the graders' own tools, then
// saved with its page cache kept while its shell waits at the prompt.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { KERNEL_CMDLINE } from './layout';
import { RecipeError } from './page-assets';
import { type GuestFiles, NodeGuest } from './v86-node';
import { warmGuest } from './warm-up';

const BOOT_TIMEOUT_MS = 180_000;

export async function makeSnapshot(files: GuestFiles, target: string, log: (line: string) => void): Promise<void> {
  log('Démarrage à froid de l’invité dans v86 (quelques dizaines de secondes)…');
  const started = Date.now();
  const guest = await NodeGuest.start({ ...files, state: undefined }, KERNEL_CMDLINE);
  try {
    await guest.ready(BOOT_TIMEOUT_MS, true).catch((error: unknown) => {
      throw new RecipeError(`l’invité n’a pas atteint son invite : ${error instanceof Error ? error.message : String(error)}`);
    });
    log(`Invite atteinte en ${((Date.now() - started) / 1000).toFixed(1)} s ; chauffe avec les outils de la correction…`);
    await warmGuest(guest, log);
    const memory = await guest.run(" free -m | awk '/^Mem:/ {print $3 \" Mo utilisés, \" $6 \" Mo en cache\"}'");
    log(`  mémoire de l’invité : ${memory.output.trim()}`);
    // Saved mid-output, a state restores with prompt and echo out of order: wait for a quiet prompt.
    let length = -1;
    while (length !== guest.console.length) {
      length = guest.console.length;
      await new Promise((ok) => setTimeout(ok, 1_500));
    }
    const state = Buffer.from(await guest.saveState());
    const raw = target.replace(/\.zst$/, '');
    writeFileSync(raw, state);
    log(`Instantané : ${(state.length / 1e6).toFixed(1)} Mo bruts, compression zstd -19…`);
    const zstd = spawnSync('zstd', ['-19', '-T0', '-q', '-f', raw, '-o', target], { encoding: 'utf8' });
    rmSync(raw, { force: true });
    if (zstd.status !== 0) throw new RecipeError(`zstd a échoué sur l’instantané : ${zstd.stderr}`);
  } finally {
    await guest.destroy();
  }
}
