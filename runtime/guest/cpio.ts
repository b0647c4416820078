// A minimal writer of the "newc" cpio format the kernel unpacks as its initramfs.
export interface CpioEntry {
  name: string;
  mode: number;
  data?: Buffer;
  /** Device numbers of a character or block node. */
  rdev?: [number, number];
}

const hex = (n: number) => n.toString(16).padStart(8, '0');
const pad4 = (n: number) => Buffer.alloc((4 - (n % 4)) % 4);

function record(ino: number, entry: CpioEntry): Buffer {
  const data = entry.data ?? Buffer.alloc(0);
  const name = Buffer.from(`${entry.name}\0`);
  const isDir = (entry.mode & 0o170000) === 0o040000;
  const fields = [
    ino, entry.mode, 0, 0, isDir ? 2 : 1, 0, data.length, 0, 0, entry.rdev?.[0] ?? 0, entry.rdev?.[1] ?? 0, name.length, 0,
  ];
  const header = Buffer.from(`070701${fields.map(hex).join('')}`);
  return Buffer.concat([header, name, pad4(header.length + name.length), data, pad4(data.length)]);
}

/** The archive's bytes: entries in order (parents before children), owned by root, dated 0. */
export function cpioArchive(entries: CpioEntry[]): Buffer {
  const parts = entries.map((entry, i) => record(i + 1, entry));
  parts.push(record(0, { name: 'TRAILER!!!', mode: 0 }));
  return Buffer.concat(parts);
}
