/*
 * Runs the real Web Audio layer in a browser. The first group renders short pieces offline and
 * compares them sample by sample with the decoded test file, using at to pause, seek or fade at a
 * moment inside the rendering. The second group uses the page's own live layer for what offline
 * rendering cannot show: fetching and sharing files, late or broken files, waking by a user
 * gesture and a page without Web Audio. Because that layer is shared, its tests reset the sound
 * system afterwards.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { sound } from '../../../src/Halvoren/Sound';
import { audioLibraryInterface, setAudioLibrary } from '../../../src/Halvoren/sounds/AudioLibraryInterface';
import { WebAudio, webAudio } from '../../../src/Halvoren/sounds/WebAudio';
import { peak } from '../../../tools/audio/measure.mjs';
import { until } from '../../support/until';

// The audio layer in Chromium's own Web Audio. What it plays is rendered
// offline, sample by sample, and compared with the file it came from: a
// lost place, a wrong segment or a missing fade shows as whole stretches of
// wrong samples, never as rounding. Made by tools/make-test-sounds.mjs, the
// sprite holds three tones (beep 100-250 ms, boop 350-500 ms, buzz
// 600-800 ms, which loops) at 22,050 samples a second, the rate rendered here.

const TONES = '/tests/fixtures/sounds/tones.wav';
const RATE = 22050;
/**
 * Each entry is offset and length in milliseconds and whether it loops.
 */
const SEGMENTS = { beep: [100, 150, false], boop: [350, 150, false], buzz: [600, 200, true] } as Record<
  string,
  [number, number, boolean]
>;
/** Far below the tones' 0.5 and far above the rounding of a resampled start. */
const CLOSE = 0.01;

let file: Float32Array;

beforeAll(async () => {
  const bytes = await (await fetch(TONES)).arrayBuffer();
  // decodeAudioData converts to the rate of its context, so a context at RATE gives samples that
  // can be compared with the rendered ones by index.
  file = (await new OfflineAudioContext(1, 1, RATE).decodeAudioData(bytes)).getChannelData(0);
});

/** A layer that renders `ms` of sound offline, and the sprite on it, decoded. */
async function offline(ms: number) {
  const context = new OfflineAudioContext(1, Math.round((ms * RATE) / 1000), RATE);
  const layer = new WebAudio(context);
  const sprite = layer.createSound({ src: [TONES], sprite: SEGMENTS });
  // The duration is 0 until the file is decoded. Rendering before that would give silence.
  await until(() => sprite.duration() > 0);
  return { context, sprite };
}

/** Runs `act` when rendering reaches `seconds`; gives the sample it acted at, read before rendering goes on. */
function at(context: OfflineAudioContext, seconds: number, act: () => void): Promise<number> {
  // Has to be asked for before rendering starts. Rendering can stop only at block borders of 128
  // samples, and 0.2 s is sample 4410, which is not one; so the true place is read from
  // currentTime instead of being worked out from seconds.
  return context.suspend(seconds).then(() => {
    const sample = Math.round(context.currentTime * RATE);
    try {
      act();
    } finally {
      // In finally, because a throwing act would otherwise leave the rendering suspended and the
      // test waiting for its end.
      void context.resume();
    }
    return sample;
  });
}

/** The largest gap between the rendered samples from `from` to `to` and what was expected of each. */
function largestGap(rendered: Float32Array, from: number, to: number, expected: (i: number) => number): number {
  // The end index is not included. An expected value past the end of the file gives NaN, which
  // stays in the maximum and fails the comparison.
  let gap = 0;
  for (let i = from; i < to; i++) gap = Math.max(gap, Math.abs(rendered[i] - expected(i)));
  return gap;
}

const samples = (ms: number) => Math.round((ms * RATE) / 1000);

describe('the audio layer renders', () => {
  it('a segment of the file in its place, then silence, and reports its start before its end', async () => {
    const { context, sprite } = await offline(400);
    const reports: string[] = [];
    sprite.onStart = (id) => reports.push(`start ${id}`);
    sprite.onEnd = (id) => reports.push(`end ${id}`);
    const id = sprite.play('boop')!;
    const out = (await context.startRendering()).getChannelData(0);
    const start = samples(350);
    // 150 ms are 3307.5 samples, so the segment ends between two samples. Two on either side of
    // the border are left out.
    expect(largestGap(out, 0, samples(150) - 2, (i) => file[start + i])).toBeLessThan(CLOSE);
    expect(peak(out, samples(150) + 2, out.length)).toBe(0);
    // Reports can arrive after the rendered samples are ready, so the test waits for both.
    await until(() => reports.length === 2);
    expect(reports).toEqual([`start ${id}`, `end ${id}`]);
    expect(sprite.playing()).toBe(false);
  });

  it('a pause that keeps the place for the resume, and a seek that moves it', async () => {
    const { context, sprite } = await offline(1200);
    const id = sprite.play()!;
    let playingWhilePaused: boolean | undefined;
    const paused = at(context, 0.2, () => sprite.pause(id));
    const resumed = at(context, 0.5, () => {
      playingWhilePaused = sprite.playing(id);
      sprite.resume(id);
    });
    const moved = at(context, 0.8, () => sprite.seek(0.1, id));
    // The three suspensions are registered above; rendering then runs through them in order of
    // time.
    const out = (await context.startRendering()).getChannelData(0);
    const [p, r, m] = await Promise.all([paused, resumed, moved]);
    expect(playingWhilePaused).toBe(false);
    expect(largestGap(out, 0, p, (i) => file[i])).toBeLessThan(CLOSE);
    expect(peak(out, p + 2, r)).toBe(0);
    // At the resume, sample r has to hold the file's sample p, where the pause cut in. The silent
    // stretch between moves the rest back without losing any of it.
    expect(largestGap(out, r, m, (i) => file[i - r + p])).toBeLessThan(CLOSE);
    // The seek to 0.1 s lands on file sample 2205, whatever had been played before.
    expect(largestGap(out, m, out.length, (i) => file[samples(100) + i - m] ?? 0)).toBeLessThan(CLOSE);
  });

  it('a looping segment round and round, with no end', async () => {
    const { context, sprite } = await offline(1000);
    const ended = vi.fn();
    sprite.onEnd = ended;
    const id = sprite.play('buzz')!;
    const out = (await context.startRendering()).getChannelData(0);
    const start = samples(600);
    const turn = samples(200);
    // One turn is 4410 samples, so the 1000 ms hold five turns and four joins. A gap or overlap at
    // a join would shift what follows.
    expect(largestGap(out, 0, out.length, (i) => file[start + (i % turn)])).toBeLessThan(CLOSE);
    expect(sprite.playing(id)).toBe(true);
    expect(ended).not.toHaveBeenCalled();
  });

  it("a fade along the gain's own timeline, its present volume on the way, and its end told", async () => {
    const { context, sprite } = await offline(600);
    const id = sprite.play('buzz')!;
    const done = vi.fn();
    const begun = at(context, 0.1, () => sprite.fade(1, 0, 200, id, done));
    // No volume is negative, so -1 shows that the reading was not taken.
    let halfway = -1;
    void at(context, 0.2, () => (halfway = sprite.volume(id)));
    const out = (await context.startRendering()).getChannelData(0);
    const f = await begun;
    const loop = (i: number) => file[samples(600) + (i % samples(200))];
    const ramp = samples(200);
    expect(largestGap(out, 0, f, loop)).toBeLessThan(CLOSE);
    // The looping tone times a straight line from 1 at the fade's start to 0 after 4410 samples.
    expect(largestGap(out, f, f + ramp, (i) => loop(i) * (1 - (i - f) / ramp))).toBeLessThan(CLOSE);
    expect(peak(out, f + ramp + 1, out.length)).toBeLessThan(1e-6);
    // Read 100 ms into a 200 ms fade, so about half; the 1 allows a difference of 0.05.
    expect(halfway).toBeCloseTo(0.5, 1);
    await until(() => done.mock.calls.length === 1);
    // The instance still loops after the fade, now at volume 0.
    expect(sprite.volume(id)).toBe(0);
  });
});

describe('the page audio layer', () => {
  afterEach(() => {
    sound.reset();
    audioLibraryInterface.reset();
    setAudioLibrary();
    vi.restoreAllMocks();
  });

  it('decodes each file once for every sound object of it, from the first address that plays', async () => {
    const fetched = vi.spyOn(window, 'fetch');
    // The added query makes an address no other test here asks for, so a file decoded earlier
    // cannot hide a fetch.
    const wanted = TONES + '?once';
    const first = webAudio()!.createSound({ src: ['/tests/fixtures/sounds/missing.mp3', wanted] });
    // Made while the first is still loading, so sharing has to work for a load under way as well
    // as for a finished one.
    const second = webAudio()!.createSound({ src: [wanted] });
    await until(() => first.url !== '' && second.url !== '');
    expect([first.url, second.url]).toEqual([wanted, wanted]);
    expect(fetched.mock.calls.filter(([url]) => url === wanted)).toHaveLength(1);
  });

  it('begins a fade asked for before its file arrived when the sound starts, from silence', async () => {
    // Taken before the spy is set, or the replacement would call itself. fetch also needs window
    // as its this.
    const fetchNow = window.fetch.bind(window);
    vi.spyOn(window, 'fetch').mockImplementation(async (...asked) => {
      // 300 ms is longer than the 200 ms fade, so a fade that ran from the moment of asking would
      // already be at 1 when the sound starts.
      await new Promise((wait) => setTimeout(wait, 300));
      return fetchNow(...asked);
    });
    const track = webAudio()!.createSound({ src: [TONES + '?late'] });
    const id = track.play()!;
    track.fade(0, 1, 200, id);
    let atStart = -1;
    track.onStart = () => (atStart = track.volume(id));
    await until(() => atStart !== -1);
    // Begun at the ask, the fade would be over before a note was heard.
    expect(atStart).toBeLessThan(0.2);
    await until(() => track.volume(id) === 1);
    track.stop();
  });

  it('gives up a file that does not decode without a word, and plays nothing of it', async () => {
    const said = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    // This file exists but holds JSON, so the fetch works and the decoding fails.
    const broken = webAudio()!.createSound({ src: ['/tests/fixtures/sounds/tones.json'] });
    const failed = vi.fn();
    broken.onFail = failed;
    const asked = broken.play();
    await until(() => failed.mock.calls.length === 1);
    // The id was given before the failure was known, so it has to count as not playing. A play
    // after the failure gives null instead of an id.
    expect(broken.playing(asked!)).toBe(false);
    expect(broken.play()).toBeNull();
    for (const spy of said) expect(spy).not.toHaveBeenCalled();
  });

  it('wakes its suspended context at the first key or click, as browsers want', async () => {
    const context = webAudio()!.context as AudioContext;
    const sprite = webAudio()!.createSound({ src: [TONES], sprite: SEGMENTS });
    await until(() => sprite.duration() > 0);
    for (const gesture of [() => userEvent.keyboard('a'), () => userEvent.click(document.body)]) {
      await context.suspend();
      sprite.play('buzz');
      // Gives the layer time to wake by itself; the check after it shows that playing alone does
      // not resume the context.
      await new Promise((wait) => setTimeout(wait, 100));
      expect(context.state).toBe('suspended');
      await gesture();
      await until(() => context.state === 'running');
      // buzz loops, so it is stopped here before the next gesture is tried.
      sprite.stop();
    }
  });

  it('leaves the engine silent and quiet where the page has no Web Audio', async () => {
    const said = vi.spyOn(console, 'warn');
    const real = window.AudioContext;
    // Drops the layer made by earlier tests. Without this, webAudio() could hand back that one and
    // the missing constructor would go unnoticed.
    webAudio.reset();
    setAudioLibrary();
    try {
      delete (window as { AudioContext?: unknown }).AudioContext;
      expect(webAudio()).toBeNull();
      // The promise is resolved by the load callback, so the test also shows that loading finishes
      // without any audio.
      await new Promise<void>((done) => sound().load(TONES + '?', '/tests/fixtures/sounds/tones.json', () => done()));
      expect(() => sound().play('beep').play('hum').stop()).not.toThrow();
      expect(sound().sounds._handle).toBeUndefined();
      expect(said).not.toHaveBeenCalled();
    } finally {
      // The constructor goes back first, then the reset drops what was made without it, so a later
      // webAudio() call can build a working layer.
      window.AudioContext = real;
      webAudio.reset();
    }
  });
});
