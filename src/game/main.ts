import { Halvoren } from '../Halvoren/Halvoren';
import { engine } from '../Halvoren/Engine';
import { viewport } from '../Halvoren/Viewport';
import { registerGameModules } from './modules';

registerGameModules();

/** The game's start: the launcher calls it once, from its start list, after the splash. */
export function gameStart(options?: { debug?: boolean }): void {
  const game = engine();
  game.debug = options !== undefined && options.debug === true;
  game.start('main', true);
  // The engine fits its canvas only when asked: the first fit is the game's.
  viewport()._resize();
  game.loadScreen('screens/empty');
}

declare global {
  interface Window {
    gameStart?: typeof gameStart;
  }
}

window.gameStart = gameStart;

export { Halvoren };
