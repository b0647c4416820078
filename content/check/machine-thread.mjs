// Entry of a check machine's worker thread: the thread itself is TypeScript, loaded through tsx.
import { tsImport } from 'tsx/esm/api';

await tsImport('./machine-thread.ts', import.meta.url);
