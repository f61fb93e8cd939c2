/*
 * Turns one race into pictures and sound. Constructing the view requests the level's pictures and
 * prepares the ground tiles and backdrops; `start` must then hand over the race before anything
 * moves, since `sync` and the tile drawing do nothing while there is no race. From then on two
 * paths run side by side: the event methods react to single moments with sounds, tweens and layer
 * changes, and `sync` copies positions from the race to the display once a frame. Pictures may
 * arrive at any time, so nodes are built first and filled later. Nodes leave their layers through
 * `detach`, which keeps shared pictures intact.
 */
import { background } from '../../Halvoren/Background';
import { dictionary } from '../../Halvoren/Dictionary';
import { DisplayObject, type LoadedPicture } from '../../Halvoren/DisplayObject';
import type { Entity } from '../../Halvoren/Entity';
import { Sprite } from '../../Halvoren/Sprite';
import { SpriteSheet } from '../../Halvoren/SpriteSheet';
import { Timer } from '../../Halvoren/Timer';
import { Tween } from '../../Halvoren/Tween';
import { warn } from '../../Halvoren/core/Warn';
import type { CataloguePiece, GameConfig, Level, LevelDecoration } from '../gameplay/GameConfig';
import { decorationPicture, environmentPicture, piecePicture } from '../gameplay/GameConfig';
import type { PlacedPiece } from '../gameplay/LevelPieces';
import { CAMERA_EASING, type DustPuff, type Race, type RaceResult } from '../gameplay/Race';
import type { RaceCar } from '../gameplay/RaceCar';
import { effectGroup } from '../gameplay/RaceCar';
import type { RaceEventSink } from '../gameplay/RaceEvents';
import soundManager from '../managers/SoundManager';
import { PLACE_KEYS } from '../textFields';
import { CAR_RECORD_NAMES, carRecords, carSheetPicture, isCarRecordName, type CarRecord } from './CarRecords';
import { CarView, IMPACT_PICTURE, SHADOW_PICTURE, markerPicture, type WobbleHolder } from './CarView';
import { TROPHY_PICTURE, type CenterCallout } from './CenterCallout';
import type { MessageCallout } from './MessageCallout';
import { ParallaxLayer } from './ParallaxLayer';
import type { RaceHud } from './RaceHud';
import type { RacePictures } from './RacePictures';
import type { PlatformGroup, WorldLayers } from './RaceLayers';
import type { SpeechCallout } from './SpeechCallout';
import { TileStrip, createTileCanvas, drawTerrainTile, type TerrainTile, type Texture } from './TerrainTiles';

/**
 * What a race looks and sounds like: it hears what the simulation tells it
 * as it happens (sequences, landings, hits, coins, scores, the finish) and
 * brings the display in line with the simulation once a frame, after the
 * frame's steps. It owns the race's pieces on screen, the cars, the dust,
 * the terrain tiles, the backdrops and the effects of the whole race.
 */
export interface RaceViewParts {
  layers: WorldLayers;
  effectLayer: DisplayObject;
  hud: RaceHud;
  message: MessageCallout;
  center: CenterCallout;
  speech: SpeechCallout;
  pictures: RacePictures;
  phone: boolean;
  /**
   * Decides two things in this view: whether pickups spin, and whether the world zooms when the
   * player crosses the line.
   */
  highQuality: boolean;
  viewWidth: number;
  /** The result is in and its end line said: the result screen may open. */
  onResult(result: RaceResult): void;
}

/**
 * The last four keys are the names of effect groups, and `playFamilySound` looks a sound up by
 * group. A new group needs a key here, or an early return there as 'carParts' has.
 */
export const SOUNDS = {
  perfect: 'goodlanding',
  badLanding: 'badlanding',
  accelerate: 'revInput',
  pickup: 'pickup',
  finish: 'brake',
  cactus: 'cactus',
  rocks: 'rocks',
  pipes: 'smoke',
  other: 'collide',
} as const;

export const GAMEPLAY_FOLDER = 'media/images/gameplay/';
export const SPEED_LINES_PICTURE = GAMEPLAY_FOLDER + 'speedlines.png';
export const SMOKE_PICTURE = GAMEPLAY_FOLDER + 'smoke_overlay.png';

export function bonusPicture(points: number): string {
  return GAMEPLAY_FOLDER + 'bonus_' + points + '.png';
}

export function dustPicture(environment: number): string {
  return 'media/images/gameplay/environments/dust_ENV' + environment + '.png';
}

/**
 * The scores that have a picture of their own. The list serves both the loading in `levelPictures`
 * and the test in `scored`, so a value added here needs a matching bonus picture.
 */
const BONUS_POINTS = [50, 100, 500];
const TIMED_IMAGE_MS = 2000;
const TIMED_IMAGE_SCALE = 0.9;
const COIN_SPIN_SECS = 0.15;
const IDLE_SECS = 0.1;
const SPEED_LINES = { width: 243, height: 115, secs: 0.1, x: -90, lowY: -10, highY: 40, alpha: 0.9, inMs: 500, holdMs: 400, outMs: 150 };
const SMOKE = { inMs: 800, holdMs: 2000, outMs: 1200 };
const PLACE_POP = { scale: 1.5, shift: 20, ms: 200 };
const FINISH_ZOOM = { x: -200, y: -200, scale: 1.5, ms: 2000 };

/** Still or animated, the piece's graphic inside its record's container. */
interface PieceView {
  container: DisplayObject;
  sprite: Sprite | null;
}

/** The back lane under the coins, the front lane over them, and the player's car over every rival. */
function carLayer(group: PlatformGroup, car: RaceCar): DisplayObject {
  if (car.isPlayer) return group.playerCar;
  return car.slot > 3 ? group.secondCars : group.firstCars;
}

/**
 * Does nothing for a missing node or one without a parent, so timers, releases and repeated
 * removals can call it without checking first.
 */
function detach(node: Entity | null | undefined): void {
  if (node !== null && node !== undefined && node.parent !== null) node.parent.detachChild(node);
}

/** The catalogue pieces a level uses, companions included, each once. */
export function usedPieces(catalogue: readonly CataloguePiece[], level: Level): number[] {
  // Follows each item's `matchingIndex` from piece to piece. The set also ends circular chains: if
  // piece 4 names 5 and piece 5 names 4, the walk adds 4, then 5, and stops on meeting 4 again. An
  // index that is not a whole number or has no catalogue entry ends the walk too.
  const used = new Set<number>();
  for (const entry of level.items) {
    let type = entry.itemType;
    while (Number.isInteger(type) && catalogue[type] !== undefined && !used.has(type)) {
      used.add(type);
      const next = catalogue[type].matchingIndex;
      if (next === undefined) break;
      type = next;
    }
  }
  return [...used];
}

/** The name of a decoration's picture in its list, or null when the list or the entry is not there. */
export function decorationName(list: unknown, deco: LevelDecoration): string | null {
  const name = Array.isArray(list) && deco !== null && typeof deco === 'object' ? (list as unknown[])[deco.decoType] : undefined;
  return typeof name === 'string' ? name : null;
}

function addDecoration(pictures: Set<string>, list: unknown, deco: LevelDecoration): void {
  const name = decorationName(list, deco);
  if (name !== null) pictures.add(decorationPicture(name));
}

/** Every picture the race of a level shows, each once: the level's own, its environment's and the race's common ones. */
export function levelPictures(config: GameConfig, level: Level, environment: number, phone: boolean, carLevel: number): string[] {
  // Environments count from 1 while the config lists count from 0, so environment 2 reads
  // `bgLayers[1]` and `roadBitmaps[1]`. A list or entry that is absent adds no pictures and does
  // not stop the rest.
  const pictures = new Set<string>();
  const catalogue = Array.isArray(config.items) ? config.items : [];
  for (const type of usedPieces(catalogue, level)) pictures.add(piecePicture(catalogue[type], environment));
  for (const deco of level.bgDecos) addDecoration(pictures, config.decorBG, deco);
  for (const deco of level.fgDecos) addDecoration(pictures, config.decorFG, deco);
  const backdrops = Array.isArray(config.bgLayers) ? config.bgLayers[environment - 1] : undefined;
  if (Array.isArray(backdrops)) for (const layer of backdrops) pictures.add(environmentPicture(layer.file));
  const roads = Array.isArray(config.roadBitmaps) ? config.roadBitmaps[environment - 1] : undefined;
  if (roads !== undefined) {
    pictures.add(environmentPicture(roads.road));
    pictures.add(environmentPicture(roads.roadFront));
  }
  pictures.add(dustPicture(environment));
  // The sheets and markers of every named car record are taken, whichever cars end up in the race,
  // because the race itself is not known yet when the pictures are requested.
  const records = carRecords(carLevel);
  for (const name of CAR_RECORD_NAMES) {
    pictures.add(carSheetPicture(records[name]));
    pictures.add(markerPicture(records[name]));
  }
  pictures.add(IMPACT_PICTURE);
  if (!phone) pictures.add(SHADOW_PICTURE);
  for (const points of BONUS_POINTS) pictures.add(bonusPicture(points));
  pictures.add(SPEED_LINES_PICTURE);
  pictures.add(SMOKE_PICTURE);
  pictures.add(TROPHY_PICTURE);
  return [...pictures];
}

export class RaceView implements RaceEventSink {
  readonly parts: RaceViewParts;
  readonly config: GameConfig;
  readonly level: number;
  readonly environment: number;
  race: Race | null = null;
  /** The cars' views in grid order. */
  readonly cars: CarView[] = [];
  /**
   * Null once `dropTiles` has run. Both users, `sync` and `redrawPlacedTiles`, check for that, so
   * a texture arriving late cannot draw on a stopped world.
   */
  tileStrip: TileStrip<TerrainTile> | null;
  readonly parallaxLayers: ParallaxLayer[] = [];
  readonly backDecorations: DisplayObject[] = [];
  readonly frontDecorations: DisplayObject[] = [];
  /**
   * The road and fill textures are filled in place when their pictures arrive. Their objects never
   * change, so `drawTile` can pass them on at any time, even while the picture is still null.
   */
  readonly road: Texture = { picture: null, width: 0, height: 0 };
  readonly fill: Texture = { picture: null, width: 0, height: 0 };
  /** The race-wide effects: one wobble, one set of speed lines, one smoke overlay. */
  readonly wobbleTween: WobbleHolder = { tween: null, sprite: null };
  /**
   * The speed lines while they are on a car, and null once hidden. The sprite itself stays in
   * `speedLinesSprite` for the next perfect landing.
   */
  speedLines: Sprite | null = null;
  speedLinesTween: Tween | null = null;
  smokeOverlay: DisplayObject | null = null;
  smokeTween: Tween | null = null;
  placePopTween: Tween | null = null;
  private speedLinesSprite: Sprite | null = null;
  private readonly sheets = new Map<string, SpriteSheet>();
  /**
   * Holds only the pieces still on screen. `pieceRemoved` deletes the entry, which is what makes a
   * second removal of the same piece harmless.
   */
  private readonly pieceViews = new Map<PlacedPiece, PieceView>();
  /** The race's three piece lists as they were placed, and how many of each have passed behind the camera. */
  private pieceLists: readonly PlacedPiece[][] = [];
  /**
   * One position per list, in the same order as `pieceLists`: platforms, obstacles, coins. Pieces
   * before that position have already been taken off the screen.
   */
  private readonly passedPieces = [0, 0, 0];
  /**
   * A puff keeps its node here after release, so when the pool hands the same puff out again no
   * new node is built.
   */
  private readonly dustViews = new Map<DustPuff, DisplayObject>();

  constructor(parts: RaceViewParts, config: GameConfig, level: number, environment: number, levelData: Level) {
    this.parts = parts;
    this.config = config;
    this.level = level;
    this.environment = environment;
    // Each address is loaded once, so the later `show` and `whenReady` calls join these requests
    // instead of starting their own. The level number also chooses the car records, as it does
    // again in `start`.
    for (const address of levelPictures(config, levelData, environment, parts.phone, level)) parts.pictures.request(address);
    this.tileStrip = new TileStrip<TerrainTile>(
      parts.viewWidth,
      0,
      0,
      (i) => createTileCanvas(i, parts.layers.terrain),
      (tile, strip) => this.drawTile(tile, strip.backTileX()),
    );
    this.loadTextures();
    const backdrops = Array.isArray(config.bgLayers) ? config.bgLayers[environment - 1] : undefined;
    if (Array.isArray(backdrops)) {
      for (const layer of backdrops) {
        const address = environmentPicture(layer.file);
        this.parallaxLayers.push(new ParallaxLayer(address, parts.layers.backdropLayer, layer.speedFrac, layer.offsetY, parts.pictures, parts.viewWidth));
      }
    }
  }

  /** The race begins: its cars, its decorations and pieces come on screen, the backdrops take their copies. */
  start(race: Race, levelData: Level): void {
    this.race = race;
    const records = carRecords(this.level);
    const crash = Array.isArray(this.config.crashAnim) ? this.config.crashAnim : [];
    const layers = this.parts.layers;
    for (const car of race.carList) {
      // A car whose record name is not known is drawn with the player's record rather than
      // failing.
      const record: CarRecord = isCarRecordName(car.record) ? records[car.record] : records.playerProps;
      const view = new CarView(
        car,
        record,
        {
          underCars: carLayer(layers.underGroup, car),
          overCars: carLayer(layers.overGroup, car),
          underShadows: layers.underGroup.shadows,
          overShadows: layers.overGroup.shadows,
          playerMarkers: this.parts.hud.playerMarkers,
          opponentMarkers: this.parts.hud.opponentMarkers,
        },
        this.parts.pictures,
        crash,
        this.parts.phone,
      );
      car.view = view;
      this.cars.push(view);
    }
    this.placeDecorations(levelData);
    // Copies, because `passedPieces` counts positions in these lists. If the race took an item out
    // of a shared array, the later pieces would move down and one of them would be skipped.
    this.pieceLists = [race.platforms.slice(), race.obstacles.slice(), race.coins.slice()];
    for (const list of this.pieceLists) for (const piece of list) this.placePiece(piece);
    for (const layer of this.parallaxLayers) layer.setup();
    for (const view of this.cars) view.onLoad();
  }

  /** After the steps of a frame: the camera, the backdrops, the cars, the dust and the place. Allocates nothing. */
  sync(): void {
    const race = this.race;
    if (race === null) return;
    const layers = this.parts.layers;
    if (this.tileStrip !== null) this.tileStrip.update(race.camX);
    this.recycleDecorations(this.backDecorations, race.camX);
    this.recycleDecorations(this.frontDecorations, race.camX);
    this.recyclePieces(race.camX);
    // The world moves against the camera: with `camX` at 300, a piece at x 1000 appears at 700
    // within the scrolled view.
    layers.scrollLayer.x = -race.camX;
    layers.scrollLayer.y = -race.camY;
    for (let i = 0; i < this.parallaxLayers.length; i++) this.parallaxLayers[i].update(race.camX, race.camY);
    const profile = race.profile;
    for (let i = 0; i < this.cars.length; i++) this.cars[i].drawCar(profile, race.finishX);
    const puffs = race.dustPool.actives;
    for (let i = 0; i < puffs.length; i++) {
      const puff = puffs[i];
      const view = puff.view as DisplayObject | null;
      if (view === null) continue;
      view.x = puff.x;
      view.y = puff.y;
      view.alpha = puff.alpha;
    }
    const hud = this.parts.hud;
    // The text is looked up and set only when the place differs from the one shown, not every
    // frame. Places count from 1, so first place reads `PLACE_KEYS[0]`. After the finish the shown
    // place stays frozen.
    if (!race.raceFinished && race.hudPlace !== hud.shownPlace) {
      hud.showPlace(race.hudPlace, dictionary().translate(PLACE_KEYS[race.hudPlace - 1]));
    }
  }

  /** The world stops for good: no tile is drawn again. */
  dropTiles(): void {
    this.tileStrip = null;
  }

  /** A picture at (x, y), a little smaller than its size, that leaves `parent` 2000 ms later. */
  spawnTimedImage(picture: string, x: number, y: number, parent: DisplayObject): DisplayObject {
    const node = new DisplayObject({ name: 'timedImage', x, y, scaleX: TIMED_IMAGE_SCALE, scaleY: TIMED_IMAGE_SCALE });
    this.parts.pictures.show(node, picture);
    parent.addChild(node);
    // If the picture has already left its parent when the timer fires, `detach` simply does
    // nothing.
    new Timer(() => detach(node), TIMED_IMAGE_MS);
    return node;
  }

  // What the race tells as it happens.

  carSequence(car: RaceCar): void {
    const view = car.view as CarView | null;
    if (view !== null) view.showSequence(car.sequence);
  }

  /**
   * Only the player's landings are heard. Grade 0 is the perfect landing, grade 1 plays the bad
   * one, and every other grade passes in silence.
   */
  landed(car: RaceCar, grade: number): void {
    if (!car.isPlayer) return;
    if (grade === 0) this.perfectLanding(car);
    else if (grade === 1) soundManager.play(SOUNDS.badLanding);
  }

  impact(car: RaceCar, strength: number): void {
    const view = car.view as CarView | null;
    // Both ends are excluded: a strength of 0.5 wobbles the car, while 0, or 1 and above, does
    // not. All cars share one wobble holder.
    if (view !== null && strength > 0 && strength < 1) view.wobble(this.wobbleTween);
  }

  speedLinesEnd(_car: RaceCar): void {
    if (this.speedLines === null || this.speedLinesTween === null) return;
    // The tween is stopped before the lines are hidden, so its own closing step cannot run later
    // and hide lines shown by a newer landing.
    this.speedLinesTween.kill();
    this.speedLinesTween = null;
    this.hideSpeedLines();
  }

  accelerated(_car: RaceCar): void {
    soundManager.play(SOUNDS.accelerate);
  }

  pieceHit(_car: RaceCar, piece: PlacedPiece, effect: boolean): void {
    if (!effect) return;
    const group = effectGroup(piece.piece.file);
    if (group === 'pipes') this.startSmoke();
    this.playFamilySound(group);
  }

  pieceTriggered(_car: RaceCar, piece: PlacedPiece, effect: boolean): void {
    if (effect) this.playFamilySound(effectGroup(piece.piece.file));
  }

  pieceSequence(piece: PlacedPiece): void {
    const view = this.pieceViews.get(piece);
    // Still pieces have no sprite and ignore sequence changes. A sequence the sheet does not have
    // leaves the current animation running.
    if (view === undefined || view.sprite === null) return;
    const sequence = this.sheets.get(piece.piece.file)?.getSequence(piece.sequence);
    if (sequence === undefined) return;
    view.sprite.currentAnim = sequence;
    // Sprites keep their own place in a shared sheet's sequence, so the new one has to be started
    // from its beginning here.
    view.sprite.rewind();
  }

  /**
   * Called from the race and from `recyclePieces`, in either order. Only the piece's own container
   * and sprite go; the sheet stays in `sheets` because other pieces of the same file still use it.
   */
  pieceRemoved(piece: PlacedPiece): void {
    const view = this.pieceViews.get(piece);
    if (view === undefined) return;
    detach(view.container);
    if (view.sprite !== null) view.sprite.kill();
    this.pieceViews.delete(piece);
  }

  coinTaken(_piece: PlacedPiece): void {
    soundManager.play(SOUNDS.pickup);
  }

  scored(points: number, x: number, y: number): void {
    if (this.race !== null) this.parts.hud.showScore(this.race.raceScore);
    // A score of 100 gets its picture, one of 75 only changes the total. The picture goes into the
    // scrolled layer, so x and y are world coordinates and it moves with the track.
    if (BONUS_POINTS.includes(points)) this.spawnTimedImage(bonusPicture(points), x, y, this.parts.layers.scrollLayer);
  }

  flipped(_car: RaceCar): void {
    this.parts.message.show(dictionary().translate('CARFLIP'));
  }

  achievement(_index: number, _newCount: number): void {}

  banner(count: number): void {
    this.parts.center.achievements(count);
  }

  placePop(_place: number): void {
    // A pop already running is left to finish. Starting again would read `x` in mid-move: text
    // resting at 400 and caught at 390 would take 390 as its home and settle there, drifting
    // further with each overlap.
    if (this.placePopTween !== null) return;
    const text = this.parts.hud.placeText;
    const x = text.x;
    this.placePopTween = new Tween(text, { scaleX: PLACE_POP.scale, scaleY: PLACE_POP.scale, x: x - PLACE_POP.shift }, PLACE_POP.ms, CAMERA_EASING)
      .then({ scaleX: 1, scaleY: 1, x }, PLACE_POP.ms, 'QUAD_IN')
      .then(() => {
        this.placePopTween = null;
      })
      .play();
  }

  crossed(car: RaceCar, _placeIndex: number): void {
    if (!car.isPlayer) return;
    soundManager.play(SOUNDS.finish);
    if (!this.parts.highQuality) return;
    const world = this.parts.layers.worldLayer;
    // With the layer starting at 0, 0 and scale 1, the world point 400, 400 stays still during the
    // zoom, since 400 × 1.5 − 200 is 400 again; everything else spreads out from it.
    new Tween(world, { x: FINISH_ZOOM.x, y: FINISH_ZOOM.y, scaleX: FINISH_ZOOM.scale, scaleY: FINISH_ZOOM.scale }, FINISH_ZOOM.ms, CAMERA_EASING).play();
  }

  dustSpawned(puff: DustPuff, car: RaceCar): void {
    const carView = car.view as CarView | null;
    if (carView === null || carView.carHolderLayer === null) return;
    let view = this.dustViews.get(puff);
    if (view === undefined) {
      view = this.createCentredSprite();
      this.dustViews.set(puff, view);
      puff.view = view;
    }
    // A reused puff may still hang in the layer of another car, so it leaves that one before
    // joining this car's. It starts invisible, and `sync` copies the puff's own alpha from the
    // next frame on.
    detach(view);
    view.x = puff.x;
    view.y = puff.y;
    view.alpha = 0;
    carView.carHolderLayer.addChild(view);
  }

  dustReleased(puff: DustPuff): void {
    // The node stays in `dustViews` for reuse, and a puff that never got one is passed over.
    detach(this.dustViews.get(puff));
  }

  raceFinished(_result: RaceResult): void {
    this.parts.speech.endCallout(0);
  }

  resultReady(result: RaceResult): void {
    this.parts.onResult(result);
  }

  // The pieces of the display.

  /** A dust puff: the environment's dust picture centred on the puff's point. */
  createCentredSprite(): DisplayObject {
    // Two nodes, because `sync` overwrites the outer one's position every frame. The centring sits
    // on the inner one, where it survives: a picture of 40 by 30 is placed at −20, −15.
    const puff = new DisplayObject({ name: 'dust', alpha: 0 });
    const picture = new DisplayObject({ name: 'dustPicture' });
    this.parts.pictures.show(picture, dustPicture(this.environment), (loaded) => {
      picture.x = -loaded.width / 2;
      picture.y = -loaded.height / 2;
    });
    puff.addChild(picture);
    return puff;
  }

  private perfectLanding(car: RaceCar): void {
    this.parts.message.show(dictionary().translate('GOOD_LANDING'));
    soundManager.play(SOUNDS.perfect);
    const view = car.view as CarView | null;
    if (view === null) return;
    const lines = this.speedLinesFor();
    this.speedLines = lines;
    // Speed lines already on the car stay where they are: they are never added twice.
    if (lines.parent !== view.body) {
      detach(lines);
      view.body.addChild(lines);
    }
    // A second perfect landing restarts the timing. Without stopping the old tween, its end would
    // take the lines away while the new one is still showing them. A full run lasts 500 + 400 +
    // 150 = 1050 ms.
    if (this.speedLinesTween !== null) this.speedLinesTween.kill();
    this.speedLinesTween = new Tween(lines, { alpha: SPEED_LINES.alpha }, SPEED_LINES.inMs)
      .sleep(SPEED_LINES.holdMs)
      .then({ alpha: 0 }, SPEED_LINES.outMs)
      .then(() => {
        this.speedLinesTween = null;
        this.hideSpeedLines();
      })
      .play();
  }

  /** The race's one speed-lines sprite, made at the first perfect landing. */
  private speedLinesFor(): Sprite {
    // The sprite is created before its picture has to be there: the sequence is defined first, and
    // the sheet receives its bitmap whenever that arrives. From level 3 on the lines sit at y 40,
    // below that at −10.
    if (this.speedLinesSprite !== null) return this.speedLinesSprite;
    const sheet = new SpriteSheet({ width: SPEED_LINES.width, height: SPEED_LINES.height });
    sheet.addSequence('idle', SPEED_LINES.secs, [0, 1, 2, 3, 4]);
    this.parts.pictures.whenReady(SPEED_LINES_PICTURE, (picture) => sheet.loadBitmap(picture));
    const sprite = new Sprite({
      name: 'speedLines',
      x: SPEED_LINES.x,
      y: this.level >= 3 ? SPEED_LINES.highY : SPEED_LINES.lowY,
      width: SPEED_LINES.width,
      height: SPEED_LINES.height,
      alpha: 0,
      sheet,
      currentAnim: sheet.getSequence('idle'),
    });
    this.speedLinesSprite = sprite;
    return sprite;
  }

  private hideSpeedLines(): void {
    const lines = this.speedLines;
    if (lines === null) return;
    detach(lines);
    // The sprite is reused, so it has to be transparent again for the next fade-in.
    lines.alpha = 0;
    this.speedLines = null;
  }

  private startSmoke(): void {
    if (this.smokeOverlay === null) {
      this.smokeOverlay = new DisplayObject({ name: 'smokeOverlay', alpha: 0 });
      this.parts.pictures.show(this.smokeOverlay, SMOKE_PICTURE);
      this.parts.effectLayer.addChild(this.smokeOverlay);
    }
    // Hitting more pipes while smoke is showing starts the 800 + 2000 + 1200 ms run afresh instead
    // of letting two tweens pull at the same alpha. The overlay stays in its layer between runs,
    // at alpha 0.
    if (this.smokeTween !== null) this.smokeTween.kill();
    this.smokeTween = new Tween(this.smokeOverlay, { alpha: 1 }, SMOKE.inMs, CAMERA_EASING)
      .sleep(SMOKE.holdMs)
      .then({ alpha: 0 }, SMOKE.outMs, CAMERA_EASING)
      .play();
  }

  private playFamilySound(group: ReturnType<typeof effectGroup>): void {
    if (group === 'carParts') return;
    soundManager.play(SOUNDS[group]);
  }

  private loadTextures(): void {
    const roads = Array.isArray(this.config.roadBitmaps) ? this.config.roadBitmaps[this.environment - 1] : undefined;
    if (roads === undefined) {
      warn(0, 'Halvoren.RaceView: no road textures for environment ' + this.environment + ', the ground is not drawn');
      return;
    }
    // Makes the arrival handler for one texture. The drawable image is the picture's `data` when
    // it has one, otherwise the picture itself. Road and fill can arrive in either order, and each
    // arrival redraws the placed tiles.
    const take = (texture: Texture) => (picture: LoadedPicture) => {
      texture.picture = (picture as { data?: CanvasImageSource }).data ?? (picture as unknown as CanvasImageSource);
      texture.width = picture.width;
      texture.height = picture.height;
      this.redrawPlacedTiles();
    };
    this.parts.pictures.whenReady(environmentPicture(roads.road), take(this.road));
    this.parts.pictures.whenReady(environmentPicture(roads.roadFront), take(this.fill));
  }

  private drawTile(tile: TerrainTile, tileX: number): void {
    const race = this.race;
    if (race === null) return;
    drawTerrainTile(tile, tileX, race.profile, this.road, this.fill);
  }

  /** Textures that came after the first tiles were drawn: those tiles are drawn again. */
  private redrawPlacedTiles(): void {
    const strip = this.tileStrip;
    if (strip === null || this.race === null) return;
    for (const tile of strip.tiles) if (tile.placed) this.drawTile(tile, tile.x);
  }

  private placeDecorations(level: Level): void {
    const pictures = this.parts.pictures;
    const layers = this.parts.layers;
    level.bgDecos.forEach((deco, at) => {
      const name = decorationName(this.config.decorBG, deco);
      if (name === null) return;
      const address = decorationPicture(name);
      // The test is on the position in the level's list: if the first entry has no picture name,
      // the second is still an ordinary decoration and does not become the background.
      if (at === 0) {
        pictures.whenReady(address, (picture) => this.showBackground(picture));
        return;
      }
      this.backDecorations.push(this.decoration(deco, address, layers.backDecorations));
    });
    for (const deco of level.fgDecos) {
      const name = decorationName(this.config.decorFG, deco);
      if (name !== null) this.frontDecorations.push(this.decoration(deco, decorationPicture(name), layers.frontDecorations));
    }
  }

  /** The level's first background decoration stands behind the whole race, at the size an earlier screen gave the background. */
  private showBackground(picture: LoadedPicture): void {
    const layer = background();
    layer.loadBitmap(picture);
    // Opened first thing, with no screen before it, the background has no size yet: it takes the picture's.
    if (layer.width === 0 || layer.height === 0) {
      layer.width = picture.width;
      layer.height = picture.height;
    }
    // Set even when the drawn size is kept, so a new picture of another size is described by its
    // own dimensions and not by those of the previous one.
    layer.dataWidth = picture.width;
    layer.dataHeight = picture.height;
  }

  private decoration(deco: LevelDecoration, address: string, layer: DisplayObject): DisplayObject {
    const node = new DisplayObject({ name: 'decoration', x: deco.x, y: deco.y });
    this.parts.pictures.show(node, address);
    layer.addChild(node);
    return node;
  }

  /** Passed decorations leave their layer from the front of their list; one not drawn yet holds the list up. */
  private recycleDecorations(list: DisplayObject[], camX: number): void {
    // A width above 0 means the picture has arrived, since `show` sets both together. A decoration
    // at x 100 with width 50 leaves once `camX` is greater than 150. Only the front is tested, so
    // later ones wait for it.
    while (list.length > 0 && list[0].width > 0 && list[0].x + list[0].width < camX) detach(list.shift());
  }

  /** Pictures of pieces whose right edge has passed behind the camera leave their layers, from the front of each list; the race keeps the pieces. */
  private recyclePieces(camX: number): void {
    for (let i = 0; i < this.pieceLists.length; i++) {
      const list = this.pieceLists[i];
      let passed = this.passedPieces[i];
      // A piece at x 1000 with `gfxX` −20 and `gfxWidth` 120 ends at 1100 and leaves when `camX`
      // exceeds that. The count only grows, so a camera moving back does not bring pieces back.
      // Coins already taken are counted past without effect.
      while (passed < list.length && list[passed].x + list[passed].gfxX + list[passed].gfxWidth < camX) this.pieceRemoved(list[passed++]);
      this.passedPieces[i] = passed;
    }
  }

  private placePiece(piece: PlacedPiece): void {
    const catalogue = piece.piece;
    // The container carries position and rotation, and the graphic sits inside at its own offset,
    // so the piece turns about its own point and not about the picture's corner.
    const container = new DisplayObject({ name: 'piece_' + catalogue.file, x: piece.x, y: piece.y, rotation: piece.rotation });
    const address = piecePicture(catalogue, this.environment);
    let sprite: Sprite | null = null;
    if (piece.animated) {
      const sheet = this.sheetFor(catalogue, address);
      sprite = new Sprite({
        name: catalogue.file,
        x: piece.gfxX,
        y: piece.gfxY,
        width: catalogue.frameW,
        height: catalogue.frameH,
        sheet,
        currentAnim: sheet.getSequence(piece.sequence) ?? sheet.getSequence('idle'),
      });
      container.width = catalogue.frameW!;
      container.height = catalogue.frameH!;
      container.addChild(sprite);
    } else {
      const still = new DisplayObject({ name: catalogue.file, x: piece.gfxX, y: piece.gfxY });
      this.parts.pictures.show(still, address);
      container.addChild(still);
    }
    this.layerOf(piece).addChild(container);
    piece.view = container;
    this.pieceViews.set(piece, { container, sprite });
  }

  private layerOf(piece: PlacedPiece): DisplayObject {
    const layers = this.parts.layers;
    if (piece.layer === 'platform') return layers.platformLayer;
    if (piece.layer === 'back') return layers.backPieces;
    // Any layer name other than 'platform', 'back' and 'over' ends up in the under group.
    const group: PlatformGroup = piece.layer === 'over' ? layers.overGroup : layers.underGroup;
    return piece.category === 'pickup' ? group.coins : group.pieces;
  }

  /** One sheet per piece file in a race, shared by every piece of that file. */
  private sheetFor(piece: CataloguePiece, address: string): SpriteSheet {
    const kept = this.sheets.get(piece.file);
    if (kept !== undefined) return kept;
    const sheet = new SpriteSheet({ width: piece.frameW, height: piece.frameH });
    // With `frameCount` 6 and `frameLoopStart` 3, 'hit' runs through frames 1 to 5 and 'loop'
    // through 3 to 5. Without a usable count it is taken as 1, and 'hit' falls back to frame 0.
    // Sequences are added before the bitmap arrives, so sprites can pick one at once.
    const count = typeof piece.frameCount === 'number' && piece.frameCount > 0 ? piece.frameCount : 1;
    const spins = piece.category === 'pickup' && this.parts.highQuality;
    sheet.addSequence('idle', spins ? COIN_SPIN_SECS : IDLE_SECS, spins ? [0, 1, 2, 3] : [0]);
    sheet.addSequence('hit', piece.frameSecs, range(1, count - 1), true);
    if (typeof piece.frameLoopStart === 'number') sheet.addSequence('loop', piece.frameSecs, range(piece.frameLoopStart, count - 1));
    this.parts.pictures.whenReady(address, (picture) => sheet.loadBitmap(picture));
    this.sheets.set(piece.file, sheet);
    return sheet;
  }
}

/**
 * Both ends are included: 3 to 5 gives 3, 4, 5. An empty span such as 1 to 0 gives frame 0, so a
 * sequence is never left without a frame.
 */
function range(from: number, to: number): number[] {
  const frames: number[] = [];
  for (let frame = from; frame <= to; frame++) frames.push(frame);
  return frames.length > 0 ? frames : [0];
}
