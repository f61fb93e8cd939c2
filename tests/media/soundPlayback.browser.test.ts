/*
 * Plays the described sounds and tracks by name through the engine and listens to what its audio
 * layer puts out. Before each test the engine is reset and loaded afresh, and an analyser is
 * attached to the layer's output; the helpers poll its loudest sample to tell sound from silence.
 * Tests that play one name after another wait for silence in between, since otherwise the rest of
 * one sound could pass for the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sound, type SoundDescription, type TrackRecord } from '../../src/Halvoren/Sound';
import { audioLibraryInterface, type LibrarySound } from '../../src/Halvoren/sounds/AudioLibraryInterface';
import { webAudio, type WebSound } from '../../src/Halvoren/sounds/WebAudio';
import { peak } from '../../tools/audio/measure.mjs';
import { until } from '../support/until';

// Every sound and track of the game's description, played by name through
// the engine over its audio layer, and heard: a tap on the layer's output
// shows what really comes out.

const FOLDER = '/media/music/';
let description: SoundDescription;
let tap: AnalyserNode;

/** The loudest sample leaving the layer's output just now. */
function outputPeak(): number {
  const data = new Float32Array(tap.fftSize);
  tap.getFloatTimeDomainData(data);
  return peak(data);
}

const heard = () => outputPeak() > 0.01;
/**
 * Not the opposite of heard: a peak between 0.0001 and 0.01 is neither, so a fading sound does not
 * flicker between the two.
 */
const quiet = () => outputPeak() < 1e-4;

/** The description with the tracks' addresses taken from the site's root, as the page has them. */
function fromRoot(original: SoundDescription, order: 'mp3 first' | 'ogg first' = 'mp3 first'): SoundDescription {
  const tracks: Record<string, TrackRecord> = {};
  for (const [name, track] of Object.entries(original.tracks!)) {
    const files = track.files.map((file) => '/' + file);
    // Reversing in place is harmless to the shared description, because map has already made a new
    // array.
    tracks[name] = { ...track, files: order === 'mp3 first' ? files : files.reverse() };
  }
  // Cloned so that changes made to the loaded sounds cannot reach the description that the tests
  // share.
  return { tracks, sounds: structuredClone(original.sounds) };
}

/** The layer's sound object behind one of the adapter's. */
const played = (object: unknown) => (object as LibrarySound).audio as WebSound;

function load(given: SoundDescription): Promise<void> {
  return new Promise((done) => sound().load(FOLDER + 'sprite', given, () => done()));
}

async function playUntilHeard(name: string): Promise<number | string> {
  // Undefined means not started yet; comparing with it, not testing for truth, lets an id of 0
  // count as started.
  let started: number | string | undefined;
  sound().play(name, { startCallback: (idOrName) => (started = idOrName) });
  await until(() => started !== undefined);
  await until(heard);
  return started!;
}

beforeAll(async () => {
  description = await (await fetch(FOLDER + 'spriteInfo.json')).json();
});

beforeEach(async () => {
  sound.reset();
  audioLibraryInterface.reset();
  await load(fromRoot(description));
  const layer = webAudio()!;
  // Browsers may keep an audio context suspended until it is resumed, and a suspended one puts out
  // nothing to hear.
  await (layer.context as AudioContext).resume();
  tap = layer.context.createAnalyser();
  // The window that outputPeak looks at: 2048 samples are about 46 ms at 44100 Hz.
  tap.fftSize = 2048;
  layer.output.connect(tap);
  await until(() => played(sound().sounds._handle).url !== '');
});

afterEach(() => {
  sound().stop();
  // Cuts the link to this test's analyser alone and leaves the output's other connections in
  // place.
  webAudio()!.output.disconnect(tap);
});

describe('the game sounds through the engine in a real browser', () => {
  it('plays the sprite in MP3 here, the format the engine names first', () => {
    expect(played(sound().sounds._handle).url).toBe(FOLDER + 'sprite.mp3');
  });

  it('plays every sound of the description by name, and each is heard', async () => {
    for (const name of Object.keys(description.sounds!)) {
      const id = await playUntilHeard(name);
      expect(typeof id, name).toBe('number');
      // Exactly one instance may be playing, the one whose id the start callback gave.
      expect(sound().getPlaying(name), name).toEqual([id]);
      sound().stop(id);
      await until(quiet);
    }
  });

  it('ends each short sound by itself after about its length, and keeps the looping ones going', async () => {
    const short = Object.entries(description.sounds!).filter(([, s]) => !s.loop && s.duration! < 1000);
    const ends = new Map<string, number>();
    const begun = performance.now();
    // All the times count from one moment before the first play, so they include any delay in
    // starting. The bounds below allow for it: a sound of 500 ms must end between 400 and 1100 ms.
    for (const [name] of short) sound().play(name, { endCallback: () => ends.set(name, performance.now() - begun) });
    let loopId = -1;
    sound().play('idle', { startCallback: (id) => (loopId = id as number) });
    await until(() => ends.size === short.length, 5000);
    for (const [name, s] of short) {
      expect(ends.get(name)!, name).toBeGreaterThan(s.duration! * 0.8);
      expect(ends.get(name)!, name).toBeLessThan(s.duration! + 600);
    }
    expect(sound().getPlaying('idle')).toEqual([loopId]);
    expect(heard()).toBe(true);
  });

  it('plays every music track by name, looping, and each is heard', async () => {
    for (const name of Object.keys(description.tracks!)) {
      // For a track the start callback gives its name, where a sprite sound gives a number.
      expect(await playUntilHeard(name), name).toBe(name);
      expect(played(sound().getPlaying(name)).files.loop, name).toBe(true);
      sound().stop(name);
      await until(quiet);
    }
  });

  it('plays the tracks from their Ogg files as well', async () => {
    sound.reset();
    audioLibraryInterface.reset();
    // Loads again over the setup's state with the file order turned round. The analyser from the
    // setup is still the one listening, so the audio layer has to outlive the two resets.
    await load(fromRoot(description, 'ogg first'));
    for (const name of ['menu', 'motor']) {
      await playUntilHeard(name);
      expect(played(sound().getPlaying(name)).url, name).toBe(`${FOLDER}${name}.ogg`);
      sound().stop(name);
      await until(quiet);
    }
  });

});
