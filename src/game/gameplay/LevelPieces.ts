import { checkIn } from '../../Halvoren/core/Objects';
import { warn } from '../../Halvoren/core/Warn';
import type { CourseProfile, PlatformSpan } from './CourseProfile';
import { columnOf } from './CourseProfile';
import type { CataloguePiece, LevelItem, PieceCategory } from './GameConfig';
import { piecePicture } from './GameConfig';

/**
 * The data side of placing a level's pieces: one record per placed piece,
 * in the race's three lists (platforms; obstacles and triggered animations
 * together; coins), with platform surfaces written into the course profile.
 * The race screen gives each record its picture or sprite.
 */

/** Where the piece is drawn: behind the terrain, on the platform layer, above or below the platforms. */
export type PieceLayer = 'back' | 'platform' | 'over' | 'under';

/** An animated piece rests on frame 0, plays its hit frames once, and may then repeat its loop frames. */
export type PieceSequence = 'idle' | 'hit' | 'loop';

export interface PlacedPiece extends PlatformSpan {
  itemType: number;
  piece: CataloguePiece;
  category: PieceCategory;
  /** The first five letters of the piece's name: hits of one family share their effect. */
  family: string;
  /** The anchor. */
  x: number;
  y: number;
  /** Placed on the ground (the level entry's y was null). */
  groundRamp: boolean;
  /** The graphic's box relative to the anchor: left edge, top edge and width. */
  gfxX: number;
  gfxY: number;
  gfxWidth: number;
  /** Obstacles and triggers: position in the obstacle list when placed; −1 for the other kinds. */
  obstacleIndex: number;
  /** Half-width of the hit span (shrunk by the slope's cosine for a tilted piece). */
  extent: number;
  collisionHeight: number;
  isTrigger: boolean;
  triggerOffsetX: number;
  triggerHumanOnly: boolean;
  /** Degrees; a piece tilted to the ground's slope. */
  rotation: number;
  layer: PieceLayer;
  animated: boolean;
  sequence: PieceSequence;
  /** Raised at every change of sequence, so that a view can restart its sprite. */
  sequenceSerial: number;
  /** Race time in ms when the sequence started. */
  sequenceStart: number;
  /** The display object that the race screen made for this piece. */
  view: unknown;
}

export interface LevelPiecesOptions {
  /** The width of a still picture by its address, once loaded; absent widths are estimated from the catalogue. */
  pictureWidth?: (file: string) => number | undefined;
}

/** A still picture's width before it is known: as wide as the graphic's offset on both sides, plus a platform's surface. */
function estimatedWidth(piece: CataloguePiece): number {
  const surface = piece.surface === undefined ? 0 : piece.surface.width;
  return surface + 2 * piece.gfxOffX;
}

/** Column i of a platform's surface, measured upwards from its anchor. */
function surfaceRise(piece: CataloguePiece, i: number): number {
  const surface = piece.surface!;
  if (surface.type === 'linear') return -i * surface.slope;
  if (surface.flatFirstHalf === true && i < surface.xOff) return 0;
  const d = i - surface.xOff;
  return d * d * surface.scale - surface.yOff;
}

const FAMILY_LENGTH = 5;

function numberOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

export class LevelPieces {
  readonly platforms: PlacedPiece[] = [];
  readonly obstacles: PlacedPiece[] = [];
  readonly coins: PlacedPiece[] = [];
  coinTotal = 0;
  private readonly catalogue: readonly CataloguePiece[];
  private readonly profile: CourseProfile;
  private readonly environment: number;
  private readonly pictureWidth: ((file: string) => number | undefined) | null;

  constructor(catalogue: readonly CataloguePiece[], profile: CourseProfile, environment: number, options: LevelPiecesOptions = {}) {
    this.catalogue = catalogue;
    this.profile = profile;
    this.environment = environment;
    this.pictureWidth = checkIn(options.pictureWidth, null);
    profile.platforms = this.platforms;
  }

  /** Places every entry of a level in file order; a companion comes right after its parent. */
  placeAll(entries: readonly LevelItem[]): void {
    for (const entry of entries) this.placeItem(entry);
  }

  /**
   * Places one level entry and its companions (at the same x and y). A chain
   * of companions that comes back to a piece already placed stops there.
   */
  placeItem(entry: LevelItem): void {
    if (!Number.isFinite(entry.x)) {
      warn(0, 'Halvoren.LevelPieces.placeItem: an entry without a position, the entry is left out');
      return;
    }
    let itemType = entry.itemType;
    for (let placed = 0; ; placed++) {
      const piece = this.catalogue[itemType];
      if (!Number.isInteger(itemType) || typeof piece !== 'object' || piece === null) {
        warn(0, 'Halvoren.LevelPieces.placeItem: no catalogue piece ' + itemType + ', the entry is left out');
        return;
      }
      if (this.isInChain(entry.itemType, placed, itemType)) {
        warn(0, 'Halvoren.LevelPieces.placeItem: the companions of piece ' + entry.itemType + ' come round in a circle');
        return;
      }
      this.place(piece, itemType, entry.x, entry.y);
      if (piece.matchingIndex === undefined) return;
      itemType = piece.matchingIndex;
    }
  }

  /** Whether the first `length` pieces of the companion chain from `first` hold `itemType`. */
  private isInChain(first: number, length: number, itemType: number): boolean {
    let link = first;
    for (let i = 0; i < length; i++) {
      if (link === itemType) return true;
      link = this.catalogue[link].matchingIndex!;
    }
    return false;
  }

  private place(piece: CataloguePiece, itemType: number, x: number, entryY: number | null): void {
    const groundRamp = entryY === null;
    const y = groundRamp ? this.profile.heightAt(x, false) - (piece.groundY - piece.gfxOffY) : entryY;
    const animated = piece.frameW !== undefined;
    const known = animated || this.pictureWidth === null ? undefined : this.pictureWidth(piecePicture(piece, this.environment));
    const record: PlacedPiece = {
      itemType,
      piece,
      category: piece.category,
      family: typeof piece.file === 'string' ? piece.file.substring(0, FAMILY_LENGTH) : '',
      x,
      y,
      groundRamp,
      gfxX: -piece.gfxOffX,
      gfxY: -piece.gfxOffY,
      gfxWidth: animated ? piece.frameW! : known === undefined ? estimatedWidth(piece) : known,
      startX: 0,
      endX: -1,
      obstacleIndex: -1,
      extent: 0,
      collisionHeight: 0,
      isTrigger: false,
      triggerOffsetX: 0,
      triggerHumanOnly: false,
      rotation: 0,
      layer: 'platform',
      animated,
      sequence: 'idle',
      sequenceSerial: 0,
      sequenceStart: 0,
      view: null,
    };
    if (piece.category === 'platform') this.placePlatform(record);
    else if (piece.category === 'pickup') this.placeCoin(record);
    else this.placeObstacle(record);
  }

  private placePlatform(record: PlacedPiece): void {
    const piece = record.piece;
    if (piece.surface === undefined) {
      warn(0, 'Halvoren.LevelPieces.placeItem: platform ' + piece.file + ' has no surface, it is left out');
      return;
    }
    record.startX = record.x + 1;
    record.endX = record.x + piece.surface.width - 1;
    this.platforms.push(record);
    const first = columnOf(record.x);
    for (let i = 0; i < piece.surface.width; i++) this.profile.setHeight(first + i, record.y - surfaceRise(piece, i), true);
  }

  private placeObstacle(record: PlacedPiece): void {
    const piece = record.piece;
    record.obstacleIndex = this.obstacles.length;
    record.collisionHeight = numberOr(piece.collisionHeight, 0);
    record.triggerHumanOnly = piece.triggerHumanOnly === true;
    record.isTrigger = piece.triggerOffsetX !== undefined;
    record.triggerOffsetX = numberOr(piece.triggerOffsetX, 0);
    const extent = numberOr(piece.flatCollisionExtent, 0);
    if (piece.tiltToMatchGround === true) {
      const slope = this.profile.slopeAt(record.x, false);
      record.rotation = (slope / Math.PI) * 180;
      record.extent = Math.cos(slope) * extent;
    } else {
      record.extent = extent;
    }
    record.layer = piece.bgObst === true ? 'back' : this.sideOfPlatforms(record);
    this.obstacles.push(record);
  }

  private placeCoin(record: PlacedPiece): void {
    record.layer = this.sideOfPlatforms(record);
    this.coins.push(record);
    this.coinTotal += 1;
  }

  private sideOfPlatforms(record: PlacedPiece): PieceLayer {
    return this.profile.isAbovePlatform(record.x, record.y) ? 'over' : 'under';
  }
}
