/*
 * Pins down how lesson markdown becomes runnable work: fences splits the text into blocks,
 * runBlocks pairs a run block with the output block right after it, and shellCommands cuts a shell
 * block at its prompts. The cases are pure text in and data out, so no machine is booted.
 */
import { describe, expect, it } from 'vitest';
import { fences, runBlocks, shellCommands } from './run-blocks';

const md = (...lines: string[]) => lines.join('\n');

describe('runnable blocks of a lesson', () => {
  // An output of '' and one of undefined differ: the first promises that nothing is printed, the
  // second that the lesson shows no output. In the longer fence row, four backticks open the
  // block, so a line of three stays in its text.
  it.each<[string, string, { kind: string; code: string; output: string | undefined }[]]>([
    ['a c block and its output', md('Texte', '```c run', 'int\tmain(void)', '{', '}', '```', '', '```output', 'a', 'b', '```'),
      [{ kind: 'c', code: 'int\tmain(void)\n{\n}\n', output: 'a\nb\n' }]],
    ['an empty output block means no output', md('```sh run', '$ true', '```', '```output', '```'),
      [{ kind: 'sh', code: '$ true\n', output: '' }]],
    ['a run block followed by ordinary code has no output', md('```sh run', '$ ls', '```', '```sh', '$ ls', '```'),
      [{ kind: 'sh', code: '$ ls\n', output: undefined }]],
    ['ordinary c and sh blocks do not run', md('```c', 'x', '```', '```sh', '$ ls', '```', '```output', 'x', '```'), []],
    ['a longer fence holds a shorter one', md('````sh run', '$ cat <<FIN', '```', 'FIN', '````', '````output', '```', '````'),
      [{ kind: 'sh', code: '$ cat <<FIN\n```\nFIN\n', output: '```\n' }]],
    ['tildes fence as well, and extra spaces in the info string do not matter', md('~~~  c   run', 'x', '~~~', '~~~output', 'y', '~~~'),
      [{ kind: 'c', code: 'x\n', output: 'y\n' }]],
  ])('%s', (_what, text, expected) => {
    expect(runBlocks(text).map(({ kind, code, output }) => ({ kind, code, output }))).toEqual(expected);
  });

  it('gives the line of each block and of its output', () => {
    const [block] = runBlocks(md('# T', '', '```c run', 'x', '```', 'texte', '```output', 'y', '```'));
    expect([block.line, block.outputLine]).toEqual([3, 7]);
  });

  it('an unclosed fence runs to the end of the text', () => {
    expect(fences(md('```sh run', '$ ls'))).toEqual([{ info: 'sh run', text: '$ ls\n', line: 1 }]);
  });
});

describe('commands of a shell block', () => {
  // The block's last line feed is dropped before splitting; otherwise an empty line would be glued
  // to the final command, giving 'ls\n' instead of 'ls'.
  it.each<[string, string, ReturnType<typeof shellCommands>]>([
    ['one command a line', '$ mkdir a\n$ ls\n', { commands: ['mkdir a', 'ls'] }],
    ['a line without the prompt continues the command before', '$ cat <<FIN\nun\nFIN\n$ ls\n', { commands: ['cat <<FIN\nun\nFIN', 'ls'] }],
    ['a bare prompt is an empty command', '$\n$ ls\n', { commands: ['', 'ls'] }],
    ['a first line without the prompt is refused', 'ls\n$ ls\n', { strayLine: 1 }],
    ['the prompt needs its space', '$ls\n', { strayLine: 1 }],
  ])('%s', (_what, code, expected) => {
    expect(shellCommands(code)).toEqual(expected);
  });
});
