// Measurements of mono sample buffers, shared by the sound generator (which
// levels every sound with them) and the tests (which check the decoded
// files with them). Plain functions without Node or page dependencies, so
// that they run in both.

export function peak(signal, from = 0, to = signal.length) {
  let top = 0;
  for (let i = from; i < to; i++) {
    const value = Math.abs(signal[i]);
    if (value > top) top = value;
  }
  return top;
}

export function toDb(gain) {
  return gain > 0 ? 20 * Math.log10(gain) : -Infinity;
}

function biquad(signal, b0, b1, b2, a1, a2) {
  const out = new Float32Array(signal.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < signal.length; i++) {
    const x = signal[i];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/** The loudness weighting of broadcast meters: a high shelf near 1.7 kHz, then a high pass near 38 Hz. */
export function kWeighted(signal, rate) {
  let w = (2 * Math.PI * 1681.974450955533) / rate;
  const a = 10 ** (3.999843853973347 / 40);
  let alpha = Math.sin(w) / (2 * 0.7071752369554196);
  let cos = Math.cos(w);
  const s = 2 * Math.sqrt(a) * alpha;
  let a0 = a + 1 - (a - 1) * cos + s;
  const shelved = biquad(
    signal,
    (a * (a + 1 + (a - 1) * cos + s)) / a0,
    (-2 * a * (a - 1 + (a + 1) * cos)) / a0,
    (a * (a + 1 + (a - 1) * cos - s)) / a0,
    (2 * (a - 1 - (a + 1) * cos)) / a0,
    (a + 1 - (a - 1) * cos - s) / a0,
  );
  w = (2 * Math.PI * 38.13547087602444) / rate;
  alpha = Math.sin(w) / (2 * 0.5003270373238773);
  cos = Math.cos(w);
  a0 = 1 + alpha;
  return biquad(shelved, (1 + cos) / 2 / a0, -(1 + cos) / a0, (1 + cos) / 2 / a0, (-2 * cos) / a0, (1 - alpha) / a0);
}

function meanSquares(weighted, window, hop) {
  const sums = new Float64Array(weighted.length + 1);
  for (let i = 0; i < weighted.length; i++) sums[i + 1] = sums[i] + weighted[i] * weighted[i];
  const blocks = [];
  for (let start = 0; start + window <= weighted.length; start += hop) {
    blocks.push((sums[start + window] - sums[start]) / window);
  }
  return blocks;
}

function blockLoudness(meanSquare) {
  return -0.691 + 10 * Math.log10(meanSquare);
}

/**
 * The loudest moment of a sound, in loudness units: the top of its
 * momentary (0.4 s) loudness, over the whole sound when it is shorter.
 * This is how loud a short effect sounds when it is heard.
 */
export function momentaryMax(signal, rate) {
  const weighted = kWeighted(signal, rate);
  const window = Math.max(1, Math.min(weighted.length, Math.round(0.4 * rate)));
  const blocks = meanSquares(weighted, window, Math.max(1, Math.round(0.05 * rate)));
  return blockLoudness(Math.max(...blocks, 1e-12));
}

/** Gated loudness over a whole programme (0.4 s blocks, absolute gate −70, relative gate −10). */
export function integrated(signal, rate) {
  const blocks = meanSquares(kWeighted(signal, rate), Math.round(0.4 * rate), Math.round(0.1 * rate));
  const mean = (list) => list.reduce((sum, value) => sum + value, 0) / list.length;
  const loud = blocks.filter((value) => blockLoudness(value) > -70);
  if (loud.length === 0) return -Infinity;
  const gate = blockLoudness(mean(loud)) - 10;
  return blockLoudness(mean(loud.filter((value) => blockLoudness(value) > gate)));
}

/** Root mean square level in dBFS of samples from..to. */
export function rmsDb(signal, from = 0, to = signal.length) {
  let sum = 0;
  for (let i = from; i < to; i++) sum += signal[i] * signal[i];
  return toDb(Math.sqrt(sum / Math.max(1, to - from)));
}

/** First and last sample index above `thresholdDb`, or null when none is. */
export function audibleSpan(signal, thresholdDb = -50) {
  const level = 10 ** (thresholdDb / 20);
  let first = -1;
  let last = -1;
  for (let i = 0; i < signal.length; i++) {
    if (Math.abs(signal[i]) > level) {
      if (first < 0) first = i;
      last = i;
    }
  }
  return first < 0 ? null : { first, last };
}

/** The shape of a sound in seconds: when it is loudest, and when it has fallen 40 dB below that for good. */
export function envelope(signal, rate) {
  let top = 0;
  let loudest = 0;
  for (let i = 0; i < signal.length; i++) {
    if (Math.abs(signal[i]) > top) {
      top = Math.abs(signal[i]);
      loudest = i;
    }
  }
  let last = loudest;
  for (let i = signal.length - 1; i > loudest; i--) {
    if (Math.abs(signal[i]) > top / 100) {
      last = i;
      break;
    }
  }
  return { peakAt: loudest / rate, fadedAt: last / rate };
}

/**
 * How a loop joins its end to its start, against the rest of its edges:
 * `step` is the jump from the last sample to the first and `bend` the change
 * of slope across the join; `usualStep` and `usualBend` are the largest of
 * each within `edgeSeconds` on either side of it. A join that clicks has a
 * step or bend well above the usual ones.
 */
export function seam(signal, rate, edgeSeconds = 0.01) {
  const n = signal.length;
  const at = (i) => signal[((i % n) + n) % n];
  const edge = Math.max(3, Math.round(edgeSeconds * rate));
  let usualStep = 0;
  let usualBend = 0;
  for (let i = -edge; i < edge; i++) {
    if (i === 0) continue;
    usualStep = Math.max(usualStep, Math.abs(at(i) - at(i - 1)));
    if (i !== 1) usualBend = Math.max(usualBend, Math.abs(at(i) - 2 * at(i - 1) + at(i - 2)));
  }
  const step = Math.abs(at(0) - at(-1));
  const bend = Math.max(Math.abs(at(0) - 2 * at(-1) + at(-2)), Math.abs(at(1) - 2 * at(0) + at(-1)));
  return { step, bend, usualStep, usualBend, first: at(0), last: at(-1) };
}

function fft(re, im) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const angle = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const wr = Math.cos(angle * k);
        const wi = Math.sin(angle * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

/**
 * The average power spectrum of a sound in 2048-point frames: its centroid
 * (the "brightness", in Hz) and the frequency of its strongest bin.
 */
export function spectrum(signal, rate) {
  const size = 2048;
  const power = new Float64Array(size / 2);
  for (let start = 0; start + size <= Math.max(signal.length, size); start += size / 2) {
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    for (let i = 0; i < size; i++) {
      const hann = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size);
      re[i] = (signal[start + i] ?? 0) * hann;
    }
    fft(re, im);
    for (let k = 0; k < size / 2; k++) power[k] += re[k] * re[k] + im[k] * im[k];
  }
  let total = 0;
  let weighted = 0;
  let strongest = 1;
  for (let k = 1; k < size / 2; k++) {
    total += power[k];
    weighted += power[k] * k;
    if (power[k] > power[strongest]) strongest = k;
  }
  const hz = rate / size;
  return { centroid: total > 0 ? (weighted / total) * hz : 0, strongest: strongest * hz };
}
