import { background } from '../../Halvoren/Background';
import { browser } from '../../Halvoren/Browser';
import { DisplayObject } from '../../Halvoren/DisplayObject';
import { events } from '../../Halvoren/Events';
import { gameData } from '../../Halvoren/GameData';
import { globalTimers } from '../../Halvoren/GlobalTimers';
import { keyboard } from '../../Halvoren/Keyboard';
import { mouse } from '../../Halvoren/Mouse';
import { Random } from '../../Halvoren/Random';
import type { Screen } from '../../Halvoren/Screen';
import { Timer } from '../../Halvoren/Timer';
import { Tween } from '../../Halvoren/Tween';
import { viewport } from '../../Halvoren/Viewport';
import { namespace } from '../../Halvoren/core/Namespace';
import { isObject } from '../../Halvoren/core/Objects';
import { platform } from '../../Halvoren/core/Platform';
import { warn } from '../../Halvoren/core/Warn';
import { htpPictures } from '../HowToPlayPages';
import { PAGE, setMusicTrack, setPage } from '../PageGlobals';
import { MOTOR_TRACK, raceTrack } from '../Tracks';
import { CAR_RECORD_NAMES, carRecords, isCarRecordName, type CarRecord } from '../entities/CarRecords';
import { CenterCallout } from '../entities/CenterCallout';
import { ALL_PAGES, HowToPlay } from '../entities/HowToPlay';
import { MessageCallout } from '../entities/MessageCallout';
import type { PictureButton } from '../entities/PictureButton';
import { HUD_PLACES, RaceHud, hudY } from '../entities/RaceHud';
import { buildWorldLayers, type WorldLayers } from '../entities/RaceLayers';
import { RacePictures } from '../entities/RacePictures';
import { RaceView } from '../entities/RaceView';
import { SpeechCallout } from '../entities/SpeechCallout';
import { TextCallout } from '../entities/TextCallout';
import { killTileBuffers } from '../entities/TerrainTiles';
import type { ControlInput } from '../gameplay/Controls';
import { ZONE_PLACES } from '../gameplay/Controls';
import type { GameConfig, Level } from '../gameplay/GameConfig';
import { environmentOf, readGameConfig } from '../gameplay/GameConfig';
import { Race, type RaceResult } from '../gameplay/Race';
import * as record from '../managers/SaveRecord';
import { GOTO_SCREEN, SAVED_RACE, SCREENS, openScreen } from '../managers/ScreenFlow';
import soundManager from '../managers/SoundManager';

/**
 * The race screen: it builds one level's race (the simulation), shows it
 * through the race view, the HUD and the callouts, starts it with the
 * companion's line and the countdown, steps it from the screen's update,
 * pauses into the pause screen and, once the race is over, opens the win
 * popup or the fail screen. The race itself is the simulation's; this
 * screen only drives it and shows it.
 */

export const START_LINE_MS = 2400;
export const COUNTDOWN_DELAY_MS = 2000;
export const PAUSE_BUTTON_DELAY_MS = 5000;
export const PRE_START_SOUND = 'preStart';
const GO_ZOOM_MS = 600;
const TOUCH_ZONES = [
  ['accelerate', 'media/images/gameplay/touch_accelerate.png'],
  ['left', 'media/images/gameplay/touch_left.png'],
  ['right', 'media/images/gameplay/touch_right.png'],
] as const;

export function startLineKey(level: number): string {
  return 'STARTLEVEL' + level;
}

/** Desktop Windows or Mac with a current browser, or an iPad with a large screen: the zoom and the spinning coins. */
export function isHighQualityDevice(): boolean {
  const agent = browser();
  if (!agent.isMobile) {
    if (agent.platform !== 'windows' && agent.platform !== 'mac') return false;
    return (agent.name === 'ie' && agent.version >= 11) || agent.name === 'chrome' || agent.name === 'firefox';
  }
  const screen = (globalThis as { screen?: { width?: number } }).screen;
  return agent.platform === 'ipad' && screen !== undefined && typeof screen.width === 'number' && screen.width > 960;
}

/** The window globals the race publishes, and takes away again at its teardown. */
export const RACE_GLOBALS = ['moveControls', 'textCallout2', 'carsList', 'Car1', 'Car2', 'Car3', 'Car4', 'playerProps', 'bajabug', 'troph', 'coach', 'clas', 'htp'] as const;

type Globals = Record<string, unknown>;

function pageGlobals(): Globals {
  return globalThis as unknown as Globals;
}

function clearRaceGlobals(): void {
  for (const name of RACE_GLOBALS) delete pageGlobals()[name];
}

/** The configuration, read from game data once, when a race is first built. */
let config: GameConfig | null = null;

function raceConfig(): GameConfig {
  if (config === null) config = readGameConfig((key) => gameData().get(key));
  return config;
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The level's decorations as lists, whatever the file holds. */
function levelData(source: GameConfig, level: number): Level {
  const levels = listOf<unknown>(source.levels);
  const data = levels[level - 1];
  const entry = isObject(data) ? (data as unknown as Partial<Level>) : {};
  return { roadPts: listOf(entry.roadPts), items: listOf(entry.items), bgDecos: listOf(entry.bgDecos), fgDecos: listOf(entry.fgDecos) };
}

/** Keys everywhere, touches on a phone, as the engine's input modules report them. */
const engineInput: ControlInput = {
  key: (name) => (keyboard().getKey(name) === 1 ? 1 : 0),
  touchCount: () => mouse().count(),
  touchX: (index) => mouse().x(index),
  touchY: (index) => mouse().y(index),
};

export interface GameplayState {
  level: number;
  environment: number;
  phone: boolean;
  highQuality: boolean;
  pauseGame: boolean;
  pictures: RacePictures;
  layers: WorldLayers;
  worldLayer: DisplayObject;
  scrollLayer: DisplayObject;
  effectLayer: DisplayObject;
  hud: RaceHud;
  speechCallout: SpeechCallout;
  centerCallout: CenterCallout;
  textCallout2: MessageCallout;
  textCallout: TextCallout;
  touchZones: DisplayObject[];
  /** How far `moveControls` has moved the zones, for a race built after the move. */
  zoneShift: { x: number; y: number };
  view: RaceView | null;
  race: Race | null;
  /** The result the race has reached, for the screen to open once the step that reached it is over. */
  pendingResult: RaceResult | null;
  pauseButton: PictureButton | null;
  htp: HowToPlay | null;
  /** The pre-start sound's instance, once it has started; GO stops it. */
  preStartId: number | null;
  goDone: boolean;
  tornDown: boolean;
  leaveSaved(request: unknown): void;
  startRace(withStartLine: boolean): void;
  qeltShowButtonPause(): void;
  pause(): void;
  resumeRace(): void;
  stopRace(): void;
  cleanDisplayObject(node: DisplayObject): void;
  spawnTimedImage(picture: string, x: number, y: number, parent: DisplayObject): DisplayObject | null;
  isHighQualityDevice(): boolean;
  go(): void;
  preStartStarted(id: unknown): void;
  stopPreStart(): void;
  showResult(result: RaceResult): void;
  openHowToPlay(): void;
  publishCars(race: Race): void;
  makeTouchZones(): DisplayObject[];
  sizeTouchZones(race: Race): void;
  moveControls(dx: unknown, dy: unknown): void;
}

export type GameplayScreen = Screen & GameplayState;

/** A request's screen name, whichever form it takes. */
function requestedName(request: unknown): string {
  if (typeof request === 'string') return request;
  if (isObject(request) && typeof request.name === 'string') return request.name;
  return '';
}

const gameplay = {
  init(this: GameplayScreen): void {
    setPage(PAGE.gameplay);
    const source = raceConfig();
    this.level = record.raceLevel();
    this.environment = environmentOf(this.level);
    this.phone = browser().isMobile;
    this.highQuality = isHighQualityDevice();
    this.pauseGame = false;
    this.race = null;
    this.pendingResult = null;
    this.pauseButton = null;
    this.htp = null;
    this.preStartId = null;
    this.goDone = false;
    this.tornDown = false;
    this.pictures = new RacePictures();
    // The first race's how-to-play pages, in the picture cache before the overlay opens.
    if (this.level === 1) for (const address of htpPictures(this.phone)) this.pictures.request(address);

    this.layers = buildWorldLayers(this.highQuality);
    this.worldLayer = this.layers.worldLayer;
    this.scrollLayer = this.layers.scrollLayer;
    this.effectLayer = new DisplayObject({ name: 'effectLayer' });
    this.hud = new RaceHud(this.pictures, this.phone);
    this.speechCallout = new SpeechCallout({ name: 'speechCallout', x: HUD_PLACES.speech.x, y: hudY('speech', this.phone), alpha: 0 });
    this.centerCallout = new CenterCallout({ name: 'centerCallout' });
    this.textCallout2 = new MessageCallout({ name: 'textCallout2' });
    this.textCallout = new TextCallout({ name: 'textCallout' });
    this.view = new RaceView(
      {
        layers: this.layers,
        effectLayer: this.effectLayer,
        hud: this.hud,
        message: this.textCallout2,
        center: this.centerCallout,
        speech: this.speechCallout,
        pictures: this.pictures,
        phone: this.phone,
        highQuality: this.highQuality,
        viewWidth: viewport().maxWidth,
        onResult: (result) => {
          this.pendingResult = result;
        },
      },
      source,
      this.level,
      this.environment,
      levelData(source, this.level),
    );

    background().dataWidth = 0;
    mouse().setCursor('pointer');
    this.addChild(this.worldLayer);
    this.addChild(this.effectLayer);
    this.hud.addTo(this);
    this.addChild(this.speechCallout);
    this.touchZones = this.phone ? this.makeTouchZones() : [];
    this.zoneShift = { x: 0, y: 0 };
    pageGlobals().moveControls = (dx: unknown, dy: unknown) => this.moveControls(dx, dy);
    this.centerCallout.attachTo(this);
    this.textCallout2.attachTo(this);
    this.textCallout.attachTo(this);
    pageGlobals().textCallout2 = this.textCallout2;
    events().bind(GOTO_SCREEN, this.leaveSaved, this);
  },

  onload(this: GameplayScreen): void {
    const source = raceConfig();
    // The race times its crash lock-out, effects, finish roll-out and result in its own steps: a slow display races as the simulator does.
    const race = new Race({
      config: source,
      level: this.level,
      records: record,
      input: engineInput,
      phone: this.phone,
      highQuality: this.highQuality,
      random: new Random(platform.now()),
      events: this.view!,
      pictureWidth: (file) => this.pictures.width(file),
    });
    this.race = race;
    this.publishCars(race);
    this.sizeTouchZones(race);
    this.view!.start(race, levelData(source, this.level));
    if (record.seenHtp()) {
      this.startRace(true);
      this.qeltShowButtonPause();
    } else {
      this.openHowToPlay();
    }
    // The race's clock starts now: from here on the world steps, also while the how-to-play pages are up.
    race.clock.begin();
    record.setGoingToLevel(false);
  },

  update(this: GameplayScreen): void {
    const race = this.race;
    if (race === null || this.view === null) return;
    if (race.advance() > 0) this.view.sync();
    // The screen leaves only between the race's steps, never from inside one.
    const result = this.pendingResult;
    if (result === null) return;
    this.pendingResult = null;
    this.showResult(result);
  },

  /** The companion's start line, the pre-start sound, and 2000 ms later the countdown to GO. */
  startRace(this: GameplayScreen, withStartLine: boolean): void {
    if (withStartLine === true) this.speechCallout.show(startLineKey(this.level), false, START_LINE_MS);
    soundManager.stop();
    this.goDone = false;
    soundManager.play(PRE_START_SOUND, { startCallback: (id) => this.preStartStarted(id) });
    new Timer(() => this.centerCallout.countDown(() => this.go()), COUNTDOWN_DELAY_MS);
  },

  /** GO: the music and the motor, every car moves, and a zoomed-in race zooms out. */
  go(this: GameplayScreen): void {
    if (this.race === null) return;
    setMusicTrack(this.environment);
    this.stopPreStart();
    soundManager.play(raceTrack(this.environment));
    soundManager.play(MOTOR_TRACK);
    this.race.start();
    if (this.highQuality) new Tween(this.worldLayer, { x: 0, y: 0, scaleX: 1, scaleY: 1 }, GO_ZOOM_MS, 'QUAD_IN').play();
  },

  /** A sound muted or still locked has no instance, and there is nothing to stop; one that comes after GO stops at once. */
  preStartStarted(this: GameplayScreen, id: unknown): void {
    if (typeof id !== 'number') return;
    if (this.goDone) soundManager.stop(id);
    else this.preStartId = id;
  },

  stopPreStart(this: GameplayScreen): void {
    this.goDone = true;
    if (this.preStartId !== null) soundManager.stop(this.preStartId);
    this.preStartId = null;
  },

  /** The pause button, 5000 ms from now. */
  qeltShowButtonPause(this: GameplayScreen): void {
    new Timer(() => {
      if (this.tornDown || this.pauseButton !== null) return;
      this.pauseButton = this.hud.pauseButton(() => this.pause());
      this.addChild(this.pauseButton);
    }, PAUSE_BUTTON_DELAY_MS);
  },

  /** The race stops where it stands and keeps itself, with its running tweens, for the pause screen's resume. */
  pause(this: GameplayScreen): void {
    const race = this.race;
    if (this.pauseGame || race === null || race.stopped) return;
    this.pauseGame = true;
    race.pause();
    record.setGoingToLevel(false);
    this.saveStateAs(SAVED_RACE);
    openScreen(SCREENS.pause);
  },

  onresume(this: GameplayScreen): void {
    this.pauseGame = false;
    setPage(PAGE.gameplay);
    if (this.race === null) return;
    this.race.resume();
    if (this.race.raceRunning) soundManager.play(MOTOR_TRACK);
  },

  resumeRace(this: GameplayScreen): void {
    if (this.race !== null) this.race.raceRunning = true;
  },

  stopRace(this: GameplayScreen): void {
    if (this.race !== null) this.race.raceRunning = false;
  },

  spawnTimedImage(this: GameplayScreen, picture: string, x: number, y: number, parent: DisplayObject): DisplayObject | null {
    return this.view === null ? null : this.view.spawnTimedImage(picture, x, y, parent);
  },

  isHighQualityDevice,

  /** A race left on the pause screen for another screen than its own resume goes, with everything it held. */
  leaveSaved(this: GameplayScreen, request: unknown): void {
    if (this.__savedState !== true || namespace.savedStates[SAVED_RACE] !== this) return;
    const name = requestedName(request);
    if (name === SCREENS.pause || name === SAVED_RACE) return;
    delete namespace.savedStates[SAVED_RACE];
    this.__savedState = false;
    this._unload();
  },

  /** The result: the world stops and leaves the screen, and the win popup or the fail screen opens. */
  showResult(this: GameplayScreen, result: RaceResult): void {
    if (this.view !== null) this.view.dropTiles();
    this.worldLayer.alpha = 0;
    if (this.worldLayer.parent !== null) this.worldLayer.parent.detachChild(this.worldLayer);
    openScreen(result.screen);
  },

  onunload(this: GameplayScreen): void {
    if (this.tornDown) return;
    this.tornDown = true;
    events().unbind(GOTO_SCREEN, this.leaveSaved, this);
    if (this.view !== null) this.view.dropTiles();
    killTileBuffers();
    this.stopPreStart();
    this.race = null;
    this.view = null;
    this.htp = null;
    this.pauseButton = null;
    clearRaceGlobals();
    globalTimers().clean();
    // The world left the screen when the result opened; it goes with the rest.
    this.cleanDisplayObject(this.worldLayer);
    this.cleanDisplayObject(this);
  },

  /** Empties a subtree from the last child to the first: each node's pictures released, the node faded and taken out. */
  cleanDisplayObject(node: DisplayObject): void {
    const children = node.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (child === undefined || child === null) continue;
      if (child.children !== undefined && child.children.length > 0) gameplay.cleanDisplayObject(child as DisplayObject);
      child.killBuffer();
      child.alpha = 0;
      child.parent = null;
      child.onStage = false;
      child.__skip = false;
    }
    children.length = 0;
  },

  /** The how-to-play pages over the race; reading them to the end starts the race. */
  openHowToPlay(this: GameplayScreen): void {
    const overlay = new HowToPlay({
      width: viewport().maxWidth,
      height: viewport().maxHeight,
      pressAny: true,
      callback: () => {
        this.startRace(true);
        this.qeltShowButtonPause();
      },
    });
    this.htp = overlay;
    pageGlobals().htp = overlay;
    this.addChild(overlay);
    overlay.show(ALL_PAGES);
  },

  /** The car records of the level and the drawn opponents, as the page's globals. */
  publishCars(this: GameplayScreen, race: Race): void {
    const records = carRecords(this.level);
    const page = pageGlobals();
    for (const name of CAR_RECORD_NAMES) page[name] = records[name];
    const drawn: CarRecord[] = race.roster.map((name) => (isCarRecordName(name) ? records[name] : records.playerProps));
    drawn.forEach((car, i) => {
      page['Car' + (i + 1)] = car;
    });
    // Every opponent has been drawn from the roster, which is left empty.
    page.carsList = [];
  },

  /** The three touch zones' pictures, in the order they are added: accelerate, left, right. */
  makeTouchZones(this: GameplayScreen): DisplayObject[] {
    return TOUCH_ZONES.map(([zone, address]) => {
      const place = ZONE_PLACES[zone];
      const node = new DisplayObject({ name: 'touch_' + zone, x: place.x, y: place.y });
      this.pictures.show(node, address);
      this.addChild(node);
      return node;
    });
  },

  /** The race's zones take their pictures' sizes, once the pictures have come. */
  sizeTouchZones(this: GameplayScreen, race: Race): void {
    const zones = race.controls.zones;
    if (zones === null) return;
    race.controls.moveit(this.zoneShift.x, this.zoneShift.y);
    TOUCH_ZONES.forEach(([zone, address], i) => {
      this.pictures.whenReady(address, () => {
        zones[zone].width = this.touchZones[i].width;
        zones[zone].height = this.touchZones[i].height;
      });
    });
  },

  moveControls(this: GameplayScreen, dx: unknown, dy: unknown): void {
    if (typeof dx !== 'number' || typeof dy !== 'number' || !Number.isFinite(dx) || !Number.isFinite(dy)) {
      warn(0, 'Halvoren.gameplay.moveControls: the zones move by two numbers, not ', dx, dy);
      return;
    }
    this.zoneShift.x += dx;
    this.zoneShift.y += dy;
    if (this.race !== null) this.race.controls.moveit(dx, dy);
    for (const node of this.touchZones) {
      node.x += dx;
      node.y += dy;
    }
  },
};

export default gameplay;
