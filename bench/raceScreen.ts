/**
 * The race screen the benchmark drives: level 6 raced from the countdown to
 * the result, by a scripted driver that holds accelerate and tilts the car
 * in the air towards the slope below it, on the 1136 × 672 main canvas.
 * Each frame is the engine's frame work done by hand: the timer list, the
 * race screen's update (its steps and its display sync) and the renderer
 * over background, screen and watermark. Race time runs on a clock of the
 * benchmark's own, 1000/60 ms a frame, so every run drives the same race.
 */
import '../src/Halvoren/Halvoren';
import { background } from '../src/Halvoren/Background';
import { Buffer } from '../src/Halvoren/Buffer';
import { dictionary } from '../src/Halvoren/Dictionary';
import { fonts } from '../src/Halvoren/Fonts';
import { gameData } from '../src/Halvoren/GameData';
import { globalTimers } from '../src/Halvoren/GlobalTimers';
import { Screen } from '../src/Halvoren/Screen';
import { SILENT, sound } from '../src/Halvoren/Sound';
import { watermark } from '../src/Halvoren/Watermark';
import { performanceMonitor } from '../src/Halvoren/core/Performance';
import { platform, setPlatform, type Platform } from '../src/Halvoren/core/Platform';
import { renderer } from '../src/Halvoren/core/Renderer';
import { markBuilt } from '../src/Halvoren/core/Singleton';
import { angleDiff } from '../src/game/gameplay/CourseProfile';
import { setSeenHtp, setSelectedLevel } from '../src/game/managers/SaveRecord';
import gameplay, { type GameplayScreen } from '../src/game/screens/gameplay';

const FRAME_MS = 1000 / 60;
const LEVEL = 6;
const TILT_TOLERANCE = 0.04;
const KEY_CODES = { up: 38, left: 37, right: 39 } as const;

const browserPlatform = platform;
let virtualTime = browserPlatform.now();
const benchPlatform: Platform = {
  now: () => virtualTime,
  monotonicNow: () => virtualTime,
  hasFrameCallback: browserPlatform.hasFrameCallback,
  requestFrame: (callback) => browserPlatform.requestFrame(callback),
  cancelFrame: (handle) => browserPlatform.cancelFrame(handle),
  setTimeout: (callback, ms) => browserPlatform.setTimeout(callback, ms),
  clearTimeout: (handle) => browserPlatform.clearTimeout(handle),
  random: () => browserPlatform.random(),
  createCanvas: () => browserPlatform.createCanvas(),
};
setPlatform(benchPlatform);
// The benchmark is the frame loop: the timer list must not run one of its own.
markBuilt('Halvoren/Engine');
performanceMonitor().updateLogic = null;

const main = new Buffer({ name: 'Halvoren_main', id: 'Halvoren_main_canvas', width: 1136, height: 672 });
document.body.appendChild(main.data!);
const hover = (): void => {};

function loaded(load: (done: () => void) => void): Promise<void> {
  return new Promise((done) => load(done));
}

let screen: GameplayScreen | null = null;
const held = { up: false, left: false, right: false };

function setKey(name: keyof typeof held, down: boolean): void {
  if (held[name] === down) return;
  held[name] = down;
  window.dispatchEvent(new KeyboardEvent(down ? 'keydown' : 'keyup', { keyCode: KEY_CODES[name] }));
}

/** Accelerate always; in the air, tilt towards the slope of the surface under the car. */
function drive(): void {
  const race = screen!.race!;
  const car = race.player;
  setKey('up', true);
  const d = car.inAir ? angleDiff(race.profile.slopeAt(car.x, car.isOverPlatform), car.angle) : 0;
  setKey('right', d > TILT_TOLERANCE);
  setKey('left', d < -TILT_TOLERANCE);
}

function frame(): void {
  virtualTime += FRAME_MS;
  globalTimers().advance(FRAME_MS);
  screen!._update(FRAME_MS);
  const draw = renderer();
  draw.draw(main, background(), null, null, false);
  draw.draw(main, screen!, hover, null, false);
  draw.draw(main, watermark(), null, null, false);
}

let times = new Float64Array(0);

const raceScreenBench = {
  async setup(): Promise<{ pictures: number; columns: number }> {
    gameData().setStoragePrefix('gravlinBench_');
    sound().lib = SILENT;
    await Promise.all([
      loaded((done) => gameData().load('media/gameConfig.json', done)),
      loaded((done) => fonts().load('media/fonts.json', done)),
      loaded((done) => dictionary().load('media/strings_en.json', done)),
      loaded((done) => sound().load('media/music/sprite', 'media/music/spriteInfo.json', done)),
    ]);
    setSeenHtp(true);
    setSelectedLevel(LEVEL);
    screen = new Screen(gameplay) as GameplayScreen;
    const pictures = screen.pictures;
    await new Promise<void>((done) => {
      const wait = () => (pictures.addresses().every((address) => pictures.picture(address) !== null) ? done() : setTimeout(wait, 20));
      wait();
    });
    screen.onload!();
    return { pictures: pictures.addresses().length, columns: screen.race!.profile.length };
  },
  /** Frames back to back; times each one when asked; stops early when the race is over. */
  run(frames: number, timed: boolean): number[] {
    if (times.length < frames) times = new Float64Array(frames);
    let done = 0;
    for (; done < frames && screen!.race !== null && !screen!.race.stopped; done++) {
      if (screen!.race.raceRunning) drive();
      const start = timed ? performance.now() : 0;
      frame();
      if (timed) times[done] = performance.now() - start;
    }
    return timed ? Array.from(times.subarray(0, done)) : [];
  },
  state(): { x: number; finishX: number; place: number; stopped: boolean; score: number } {
    const race = screen!.race!;
    return { x: race.player.x, finishX: race.finishX, place: race.hudPlace, stopped: race.stopped, score: race.raceScore };
  },
};

Object.assign(window, { raceScreenBench });
