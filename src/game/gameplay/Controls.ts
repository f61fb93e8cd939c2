/**
 * The race controller: the player's keys and, on a phone, three touch
 * zones, turned into the axes the player's car reads. `axisZ` is 1 while
 * accelerating; `axisX` counts the tilt keys and zones held (left −1 each,
 * right +1 each, so two fingers on one zone turn twice as fast); `axisY` is
 * always 0. The zones are rectangles in game units; the race screen draws
 * their pictures there and gives them their pictures' sizes once loaded.
 */

/** Where the controller reads keys (1 while down) and touches (game units). */
export interface ControlInput {
  key(name: string): number;
  touchCount(): number;
  touchX(index: number): number;
  touchY(index: number): number;
}

export interface TouchZone {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TouchZones {
  accelerate: TouchZone;
  left: TouchZone;
  right: TouchZone;
}

export const ACCELERATE_KEYS = ['z', 'up'] as const;
export const LEFT_KEY = 'left';
export const RIGHT_KEY = 'right';

/** Where the zones stand before anything moves them. */
export const ZONE_PLACES = {
  accelerate: { x: 953, y: 490 },
  left: { x: 90, y: 490 },
  right: { x: 210, y: 490 },
} as const;

/** No key down and no touch: the input of a race that nobody drives. */
export const NO_INPUT: ControlInput = {
  key: () => 0,
  touchCount: () => 0,
  touchX: () => 0,
  touchY: () => 0,
};

function zoneAt(place: { x: number; y: number }): TouchZone {
  return { x: place.x, y: place.y, width: 0, height: 0 };
}

/** Edges included, no margin. */
function holds(zone: TouchZone, x: number, y: number): boolean {
  return x >= zone.x && x <= zone.x + zone.width && y >= zone.y && y <= zone.y + zone.height;
}

export class Controls {
  axisX = 0;
  axisY = 0;
  axisZ = 0;
  active = true;
  /** The three zones on a phone, none elsewhere. */
  readonly zones: TouchZones | null;
  private readonly input: ControlInput;

  constructor(input: ControlInput, phone: boolean) {
    this.input = input;
    this.zones = phone ? { accelerate: zoneAt(ZONE_PLACES.accelerate), left: zoneAt(ZONE_PLACES.left), right: zoneAt(ZONE_PLACES.right) } : null;
  }

  start(): void {
    this.active = true;
  }

  /** While stopped, polls change nothing and the axes keep their last values. */
  stop(): void {
    this.active = false;
  }

  /** One poll of keys and touches. */
  update(): void {
    if (!this.active) return;
    const input = this.input;
    let z = 0;
    let x = 0;
    if (input.key(ACCELERATE_KEYS[0]) > 0 || input.key(ACCELERATE_KEYS[1]) > 0) z = 1;
    if (input.key(LEFT_KEY) > 0) x -= 1;
    if (input.key(RIGHT_KEY) > 0) x += 1;
    const zones = this.zones;
    if (zones !== null) {
      const touches = input.touchCount();
      for (let i = 0; i < touches; i++) {
        const tx = input.touchX(i);
        const ty = input.touchY(i);
        if (holds(zones.accelerate, tx, ty)) z = 1;
        if (holds(zones.left, tx, ty)) x -= 1;
        if (holds(zones.right, tx, ty)) x += 1;
      }
    }
    this.axisX = x;
    this.axisY = 0;
    this.axisZ = z;
  }

  /** Moves the three zones; without zones it does nothing. */
  moveit(dx: number, dy: number): void {
    const zones = this.zones;
    if (zones === null || !Number.isFinite(dx) || !Number.isFinite(dy)) return;
    for (const zone of [zones.accelerate, zones.left, zones.right]) {
      zone.x += dx;
      zone.y += dy;
    }
  }
}

/** The controller of a race: keys everywhere, touches on a phone. */
export default function createControls(input: ControlInput, phone: boolean): Controls {
  return new Controls(input, phone);
}
