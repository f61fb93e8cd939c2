import { readFileSync } from 'node:fs';

export type PictureKind = 'png' | 'jpeg';

/** The kind a picture file is by its first bytes, whatever its name says. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  return null;
}

/** Width and height from a PNG's header, or from a JPEG's first frame header. */
export function pictureSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  if (pictureKind(bytes) === 'png') return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  for (let at = 2; at + 9 < bytes.length; ) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error(`${file} is neither a PNG nor a JPEG`);
}
