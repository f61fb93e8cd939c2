// Encodes mono buffers to MP3 and Ogg Vorbis with the LAME and Vorbis
// encoders of wasm-media-encoders.
//
// The MP3 encoder starts every file with its own delay of silence and pads
// the end to a whole frame, and this build writes no gapless tag. Without
// one, a decoder plays that delay, which would move every sprite sound late
// and put a gap into every loop. So the file gets the tag players read for
// this (an "Info" frame with the encoder's delay and padding), written here.
import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';

/** The LAME encoder's own delay in samples at the start of a file. */
const ENCODER_DELAY = 576;
const CHUNK = 8192;

async function encodeWith(encoder, signal) {
  const parts = [];
  for (let i = 0; i < signal.length; i += CHUNK) {
    parts.push(Uint8Array.from(encoder.encode([signal.subarray(i, Math.min(signal.length, i + CHUNK))])));
  }
  parts.push(Uint8Array.from(encoder.finalize()));
  return Buffer.concat(parts);
}

/** `serial` names the stream; fixed, so that the same sound always makes the same file. */
export async function encodeOgg(signal, rate, quality, serial) {
  const encoder = await createOggEncoder();
  encoder.configure({ channels: 1, sampleRate: rate, vbrQuality: quality, oggSerialNo: serial });
  return encodeWith(encoder, signal);
}

export async function encodeMp3(signal, rate, bitrate) {
  const encoder = await createMp3Encoder();
  // The same rate out as in: the gapless tag counts samples at that rate.
  encoder.configure({ channels: 1, sampleRate: rate, outputSampleRate: rate, bitrate });
  return withGaplessTag(await encodeWith(encoder, signal), signal.length);
}

const BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** The fields of the MPEG audio frame header at `at`, or null when none starts there. */
export function frameHeader(bytes, at) {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return null;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const rates = SAMPLE_RATES[version];
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (layer !== 1 || rates === undefined || rateIndex === 3 || bitrateIndex === 0 || bitrateIndex === 15) return null;
  const mpeg1 = version === 3;
  const kbps = BITRATES[mpeg1 ? 'mpeg1' : 'mpeg2'][bitrateIndex];
  const sampleRate = rates[rateIndex];
  const perFrame = mpeg1 ? 1152 : 576;
  const padding = (bytes[at + 2] >> 1) & 1;
  return {
    mpeg1,
    mono: bytes[at + 3] >> 6 === 3,
    kbps,
    sampleRate,
    perFrame,
    size: Math.floor(((perFrame / 8) * kbps * 1000) / sampleRate) + padding,
  };
}

/** The frames of an MPEG audio stream, in order; throws on a broken stream. */
export function frames(bytes) {
  const list = [];
  for (let at = 0; at < bytes.length; ) {
    const header = frameHeader(bytes, at);
    if (header === null) throw new Error(`no MPEG audio frame at byte ${at}`);
    list.push({ at, ...header });
    at += header.size;
  }
  return list;
}

/** The CRC-16 of the tag (polynomial 0x8005, bits reflected, as the encoder's own tag has it). */
function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * Puts an "Info" frame in front of the stream: its frame and byte counts,
 * and in the encoder extension the delay and padding (12 bits each) that a
 * decoder cuts so that the decoded audio is exactly `sampleCount` long.
 */
export function withGaplessTag(stream, sampleCount) {
  const list = frames(stream);
  const first = list[0];
  const padding = list.length * first.perFrame - ENCODER_DELAY - sampleCount;
  if (padding < 0 || padding > 4095) throw new Error(`cannot describe ${padding} samples of padding`);
  const tag = Buffer.alloc(first.size);
  stream.copy(tag, 0, 0, 4);
  tag[1] |= 1; // no checksum of its own
  let at = 4 + (first.mpeg1 ? (first.mono ? 17 : 32) : first.mono ? 9 : 17); // past the empty side information
  const total = stream.length + tag.length;
  at += tag.write('Info', at);
  tag.writeUInt32BE(0x3, at); // frame count and byte count follow
  tag.writeUInt32BE(list.length, at + 4);
  tag.writeUInt32BE(total, at + 8);
  at += 12;
  at += tag.write('LAME3.100', at);
  at += 1 + 1 + 8 + 1; // revision and method, lowpass, replay gain, flags
  tag[at++] = Math.min(255, first.kbps);
  tag[at++] = ENCODER_DELAY >> 4;
  tag[at++] = ((ENCODER_DELAY & 15) << 4) | (padding >> 8);
  tag[at++] = padding & 255;
  at += 1 + 1 + 2; // misc, gain, preset
  tag.writeUInt32BE(total, at);
  at += 4 + 2; // music length, then its unused checksum
  if (at + 2 > tag.length) throw new Error('frame too small for the gapless tag');
  tag.writeUInt16BE(crc16(tag.subarray(0, at)), at);
  return Buffer.concat([tag, stream]);
}
