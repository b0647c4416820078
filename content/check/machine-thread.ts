// One machine of the course check in a worker thread of its own: the emulated Linux (whose
// emulator runs in a further thread) and the real norminette, so that neither the style
// checker's interpreter nor the pipeline of one machine holds back the others.
import { parentPort, workerData } from 'node:worker_threads';
import type { Exercise } from '../../src/content/types';
import type { ExecOptions, FileMap, Sensitivity } from '../../src/grading/types';
import { bootLocalMachine, type LocalMachine } from './machines';

/**
 * The sender picks the id and the answer carries it back, which is how ThreadMachine finds the
 * promise to settle.
 */
export type ThreadRequest =
  | { id: number; op: 'grade'; exercise: Exercise; files: FileMap; sensitivity: Sensitivity }
  | { id: number; op: 'exec'; command: string; options?: ExecOptions }
  | { id: number; op: 'writeFile'; path: string; data: string }
  | { id: number; op: 'deadlineFactor'; recalibrate?: boolean }
  | { id: number; op: 'destroy' };

/**
 * The two boot answers carry no id because they precede any request. A failure travels as message
 * and name, from which the other side rebuilds an Error.
 */
export type ThreadAnswer =
  | { kind: 'ready' }
  | { kind: 'boot-failed'; message: string }
  | { kind: 'done'; id: number; value: unknown }
  | { kind: 'failed'; id: number; message: string; name: string };

const port = parentPort;
if (!port) throw new Error('machine-thread doit être lancé dans un worker');
const index = (workerData as { index: number }).index;

/**
 * The port comes in as a parameter because the null check above doesn't narrow the constant inside
 * a function declaration.
 */
async function main(channel: NonNullable<typeof parentPort>) {
  let machine: LocalMachine;
  try {
    machine = await bootLocalMachine(index);
  } catch (error) {
    channel.postMessage({ kind: 'boot-failed', message: error instanceof Error ? error.message : String(error) } satisfies ThreadAnswer);
    return;
  }
  // Nothing here queues requests: while one awaits the machine, the next message can already
  // start. A caller that needs an order, such as writeFile before exec, must await each answer.
  channel.on('message', async (request: ThreadRequest) => {
    try {
      let value: unknown;
      if (request.op === 'grade') value = await machine.grade(request.exercise, request.files, request.sensitivity);
      else if (request.op === 'exec') value = await machine.exec(request.command, request.options);
      else if (request.op === 'writeFile') value = await machine.writeFile(request.path, request.data);
      else if (request.op === 'deadlineFactor') value = await machine.deadlineFactor(request.recalibrate);
      else {
        // A failed shutdown is still answered as done, since the thread ends either way.
        await machine.destroy().catch(() => {});
        channel.postMessage({ kind: 'done', id: request.id, value: undefined } satisfies ThreadAnswer);
        // In a worker, process.exit ends this thread only, not the whole check. Deferring it lets
        // the answer be posted first.
        setImmediate(() => process.exit(0));
        return;
      }
      channel.postMessage({ kind: 'done', id: request.id, value } satisfies ThreadAnswer);
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      channel.postMessage({ kind: 'failed', id: request.id, message: e.message, name: e.name } satisfies ThreadAnswer);
    }
  });
  // Sent once the listener is in place: bootMachine creates its ThreadMachine on this message, so
  // no request comes earlier.
  channel.postMessage({ kind: 'ready' } satisfies ThreadAnswer);
}

void main(port);
