/*
 * Writes archives with `cpioArchive` and reads them back with `parse`, which walks the bytes
 * record by record and asserts the layout on the way. A case can therefore fail inside `parse`, on
 * alignment, magic or trailer, before its own comparison of names, modes and data is reached.
 */
import { describe, expect, it } from 'vitest';
import { cpioArchive } from './cpio';

interface Parsed {
  name: string;
  mode: number;
  nlink: number;
  rdev: [number, number];
  data: Buffer;
}

/** Reads a newc archive back, checking the 4-byte alignment the kernel relies on. */
function parse(archive: Buffer): Parsed[] {
  const out: Parsed[] = [];
  let at = 0;
  for (;;) {
    expect(at % 4).toBe(0);
    expect(archive.toString('ascii', at, at + 6)).toBe('070701');
    // A header is 6 magic characters and 13 fields of 8 hex digits, 110 bytes in all: field 6, the
    // data size, sits at bytes 54 to 61.
    const field = (i: number) => parseInt(archive.toString('ascii', at + 6 + i * 8, at + 14 + i * 8), 16);
    const nameSize = field(11);
    const dataSize = field(6);
    const name = archive.toString('utf8', at + 110, at + 110 + nameSize - 1);
    expect(archive[at + 110 + nameSize - 1]).toBe(0);
    // Padding counts from the header, not from the name: "ab" ends at 110 + 3 = 113, so its data
    // starts at 116.
    const dataAt = Math.ceil((at + 110 + nameSize) / 4) * 4;
    if (name === 'TRAILER!!!') {
      expect(archive.length).toBe(Math.ceil(dataAt / 4) * 4);
      return out;
    }
    out.push({ name, mode: field(1), nlink: field(4), rdev: [field(9), field(10)], data: archive.subarray(dataAt, dataAt + dataSize) });
    at = Math.ceil((dataAt + dataSize) / 4) * 4;
  }
}

describe('cpioArchive', () => {
  // Names of 1 to 4 letters end at 112, 113, 114 and 115, which covers each possible padding.
  it.each(['a', 'ab', 'abc', 'abcd', 'modules/9pnet_virtio.ko'])('pads the name %j and the data so the next record stays aligned', (name) => {
    const entries = parse(cpioArchive([{ name, mode: 0o100644, data: Buffer.from('xyz') }, { name: 'after', mode: 0o100644, data: Buffer.from('12345') }]));
    expect(entries.map((e) => [e.name, e.data.toString()])).toEqual([[name, 'xyz'], ['after', '12345']]);
  });

  it('keeps the type and permission bits, directory link counts and device numbers', () => {
    const entries = parse(
      cpioArchive([
        { name: 'dev', mode: 0o040755 },
        { name: 'dev/console', mode: 0o020600, rdev: [5, 1] },
        { name: 'init', mode: 0o100755, data: Buffer.from('#!/bin/busybox sh\n') },
      ]),
    );
    expect(entries.map((e) => [e.name, e.mode, e.nlink, e.rdev])).toEqual([
      ['dev', 0o040755, 2, [0, 0]],
      ['dev/console', 0o020600, 1, [5, 1]],
      ['init', 0o100755, 1, [0, 0]],
    ]);
  });

  it('ends with the trailer even when empty', () => {
    expect(parse(cpioArchive([]))).toEqual([]);
  });
});
