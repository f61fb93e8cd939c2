/**
 * Types the measurements for TypeScript callers; signals are only read, by index and length, so
 * plain and typed arrays both fit.
 */
type Samples = ArrayLike<number>;
export function peak(signal: Samples, from?: number, to?: number): number;
export function toDb(gain: number): number;
export function kWeighted(signal: Samples, rate: number): Float32Array;
export function momentaryMax(signal: Samples, rate: number): number;
/**
 * A signal shorter than one 0.4 s block gives -Infinity, just as silence does.
 */
export function integrated(signal: Samples, rate: number): number;
export function rmsDb(signal: Samples, from?: number, to?: number): number;
export function audibleSpan(signal: Samples, thresholdDb?: number): { first: number; last: number } | null;
export function envelope(signal: Samples, rate: number): { peakAt: number; fadedAt: number };
export function seam(
  signal: Samples,
  rate: number,
  edgeSeconds?: number,
): { step: number; bend: number; usualStep: number; usualBend: number; first: number; last: number };
/**
 * `strongest` is a multiple of rate / 2048 and skips the 0 Hz bin, so silence gives rate / 2048.
 */
export function spectrum(signal: Samples, rate: number): { centroid: number; strongest: number };
