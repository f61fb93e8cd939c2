import { DisplayObject } from '../../Halvoren/DisplayObject';

/**
 * The race's world as display layers, back to front: the backdrop, then
 * the scrolling layer with the back pieces, back decorations, terrain, the
 * things below the platforms, the platforms, the things on and above them,
 * and the front decorations. Each platform group holds, in order, pieces,
 * shadows, the cars of the back lane, coins, the cars of the front lane and
 * last the player's car, which no rival beside it hides.
 */
export interface PlatformGroup {
  group: DisplayObject;
  pieces: DisplayObject;
  shadows: DisplayObject;
  firstCars: DisplayObject;
  coins: DisplayObject;
  secondCars: DisplayObject;
  playerCar: DisplayObject;
}

export interface WorldLayers {
  worldLayer: DisplayObject;
  backdropLayer: DisplayObject;
  scrollLayer: DisplayObject;
  backPieces: DisplayObject;
  backDecorations: DisplayObject;
  terrain: DisplayObject;
  underGroup: PlatformGroup;
  platformLayer: DisplayObject;
  overGroup: PlatformGroup;
  frontDecorations: DisplayObject;
}

/** A high-quality device starts zoomed in, and zooms out at GO. */
export const ZOOMED = { scale: 1.5, y: -200 } as const;
export const PLAIN = { scale: 1, y: -100 } as const;

function layer(name: string, parent: DisplayObject): DisplayObject {
  const node = new DisplayObject({ name });
  parent.addChild(node);
  return node;
}

function platformGroup(name: string, parent: DisplayObject): PlatformGroup {
  const group = layer(name, parent);
  return {
    group,
    pieces: layer(name + 'Pieces', group),
    shadows: layer(name + 'Shadows', group),
    firstCars: layer(name + 'FirstCars', group),
    coins: layer(name + 'Coins', group),
    secondCars: layer(name + 'SecondCars', group),
    playerCar: layer(name + 'PlayerCar', group),
  };
}

export function buildWorldLayers(highQuality: boolean): WorldLayers {
  const start = highQuality ? ZOOMED : PLAIN;
  const worldLayer = new DisplayObject({ name: 'worldLayer', y: start.y, scaleX: start.scale, scaleY: start.scale });
  const backdropLayer = layer('backdropLayer', worldLayer);
  const scrollLayer = layer('scrollLayer', worldLayer);
  const backPieces = layer('backPieceLayer', scrollLayer);
  const backDecorations = layer('backDecorationLayer', scrollLayer);
  const terrain = layer('terrainLayer', scrollLayer);
  const underGroup = platformGroup('underGroup', scrollLayer);
  const platformLayer = layer('platformLayer', scrollLayer);
  const overGroup = platformGroup('overGroup', scrollLayer);
  const frontDecorations = layer('frontDecorationLayer', scrollLayer);
  return { worldLayer, backdropLayer, scrollLayer, backPieces, backDecorations, terrain, underGroup, platformLayer, overGroup, frontDecorations };
}
