import { isDrawn, type Entity } from '../Entity';
import { warn } from '../core/Warn';

/**
 * The geometry that the scroll bar and the slider share: a track with a
 * handle moved along it. "Along" is x and widths on a horizontal track, y
 * and heights on a vertical one; "across" is the other axis. The handle
 * sits in a drag container that starts one handle thickness before its
 * resting place, so the engine's bounded drag keeps it on the track; a click
 * container over the whole track takes the presses.
 */
export type TrackOrientation = 'horizontale' | 'verticale' | 'default';

export interface TrackParts {
  handle: Entity;
  drag: Entity;
  click: Entity;
}

/** A track wider than it is high runs horizontally. */
export function orientationOf(width: number, height: number): TrackOrientation {
  return width > height ? 'horizontale' : 'verticale';
}

export function along(node: Entity, horizontal: boolean): number {
  return horizontal ? node.x : node.y;
}

export function setAlong(node: Entity, horizontal: boolean, value: number): void {
  if (horizontal) node.x = value;
  else node.y = value;
}

export function lengthOf(node: Entity, horizontal: boolean): number {
  return horizontal ? node.width : node.height;
}

export function thicknessOf(node: Entity, horizontal: boolean): number {
  return horizontal ? node.height : node.width;
}

export function setLength(node: Entity, horizontal: boolean, value: number): void {
  if (horizontal) node.width = value;
  else node.height = value;
}

export function setThickness(node: Entity, horizontal: boolean, value: number): void {
  if (horizontal) node.height = value;
  else node.width = value;
}

function setAcross(node: Entity, horizontal: boolean, value: number): void {
  if (horizontal) node.y = value;
  else node.x = value;
}

/** Centres the handle across a track of that length and thickness, at the handle's own size. */
export function layoutTrack(parts: TrackParts, trackLength: number, trackThickness: number, horizontal: boolean): void {
  const { handle, drag, click } = parts;
  const thickness = thicknessOf(handle, horizontal);
  const resting = (trackThickness - thickness) / 2;
  setAcross(handle, horizontal, thickness);
  setAcross(drag, horizontal, resting - thickness);
  setLength(drag, horizontal, trackLength - lengthOf(handle, horizontal));
  setThickness(drag, horizontal, thickness);
  setThickness(click, horizontal, thickness);
  setAcross(click, horizontal, resting);
  setLength(click, horizontal, trackLength);
}

/**
 * Starts the engine's bounded drag of a handle: along the track its
 * position becomes the pointer's minus `alongOffset`; across, the offset of
 * minus its thickness keeps it at its resting place wherever the pointer is.
 */
export function beginTrackDrag(handle: Entity, horizontal: boolean, alongOffset: number): void {
  const across = -thicknessOf(handle, horizontal);
  handle._dragOffsetX = horizontal ? alongOffset : across;
  handle._dragOffsetY = horizontal ? across : alongOffset;
  handle._boundDrag = true;
  handle._dragged = true;
}

/** Ends a handle's drag in the next turn of the event loop; a handle not dragged is left alone. */
export function endTrackDrag(handle: Entity | null): void {
  if (handle !== null && handle._dragged) handle.stopDrag();
}

/** A drawn position, or 0 for a node never drawn. */
export function drawnOr0(position: number): number {
  return isDrawn(position) ? position : 0;
}

/** A picture address among the options; anything else counts as none. */
export function pictureAddress(value: unknown, method: string): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (value !== undefined && value !== null) warn(0, method + ': pictures are given by address');
  return undefined;
}

/** A finite number, or the fallback with a warning for anything else that was given. */
export function numberOption(value: unknown, fallback: number, method: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value !== undefined) warn(0, method + ': not a number ' + String(value));
  return fallback;
}
