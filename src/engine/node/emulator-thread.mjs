// Entry of the Node worker thread: the thread itself is TypeScript, loaded through tsx.
import { tsImport } from 'tsx/esm/api';

await tsImport('./emulator-thread.ts', import.meta.url);
