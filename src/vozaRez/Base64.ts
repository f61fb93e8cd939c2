/**
 * The remote log's text encoder: UTF-8 bytes in the URL-safe Base64
 * alphabet (RFC 4648, section 5), so a line goes into an address as it is.
 * Characters outside the basic plane become their four-byte sequence, and
 * a lone surrogate becomes U+FFFD, as the platform's own encoder does.
 */
export const KEY_STR = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_=';
const PAD = 64;

export function utf8Encode(text: string): number[] {
  const bytes: number[] = [];
  const source = text.replace(/\r\n/g, '\n');
  for (let i = 0; i < source.length; i++) {
    let code = source.codePointAt(i) as number;
    if (code > 0xffff) i++;
    else if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return bytes;
}

/** Reads UTF-8 bytes; a byte that cannot start or continue a sequence reads as U+FFFD. */
export function utf8Decode(bytes: readonly number[]): string {
  let text = '';
  for (let i = 0; i < bytes.length; ) {
    const lead = bytes[i];
    const length = lead < 0x80 ? 1 : lead >= 0xf0 && lead < 0xf8 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 0;
    if (length === 0 || i + length > bytes.length) {
      text += '\ufffd';
      i++;
      continue;
    }
    let code = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) code = (code << 6) | (bytes[i + k] & 63);
    text += String.fromCodePoint(Math.min(code, 0x10ffff));
    i += length;
  }
  return text;
}

export function encode(text: string): string {
  const bytes = utf8Encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    out += KEY_STR[a >> 2] + KEY_STR[((a & 3) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? KEY_STR[PAD] : KEY_STR[((b & 15) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? KEY_STR[PAD] : KEY_STR[c & 63];
  }
  return out;
}

export function decode(encoded: string): string {
  const digits = [...encoded].filter((char) => KEY_STR.includes(char)).map((char) => KEY_STR.indexOf(char));
  const bytes: number[] = [];
  for (let i = 0; i + 1 < digits.length; i += 4) {
    const [a, b, c, d] = [digits[i], digits[i + 1], digits[i + 2] ?? PAD, digits[i + 3] ?? PAD];
    bytes.push((a << 2) | (b >> 4));
    if (c !== PAD) bytes.push(((b & 15) << 4) | (c >> 2));
    if (c !== PAD && d !== PAD) bytes.push(((c & 3) << 6) | d);
  }
  return utf8Decode(bytes);
}

/** The encoder as the launcher keeps it, in its field `b64`. */
export const b64 = { _keyStr: KEY_STR, encode, decode, _utf8_encode: utf8Encode, _utf8_decode: utf8Decode };
export type Encoder = typeof b64;
