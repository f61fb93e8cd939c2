import { Buffer } from '../../Halvoren/Buffer';
import type { DisplayObject } from '../../Halvoren/DisplayObject';
import type { NodeData } from '../../Halvoren/Entity';
import { engine } from '../../Halvoren/Engine';
import { events } from '../../Halvoren/Events';
import { Tween } from '../../Halvoren/Tween';
import { viewport } from '../../Halvoren/Viewport';
import { placedText } from '../ScreenParts';
import { textPlace } from '../textFields';
import { GameButton, SHELL_EASING } from './GameButton';

/**
 * The notice that progress cannot be saved in this browser: an interface
 * panel at the top of the screen on show, with one short line. It fades in,
 * stays a few seconds and fades out; a tap takes it away at once, and is
 * taken by it, so no button under it acts.
 */
export const NOTICE_KEY = 'SAVE_FAILED';
const TEXT_PLACE = 'save refused notice';
const RIM = 4;
const PADDING = 20;
const FADE_MS = 300;
export const NOTICE_MS = 4000;

/** The interface's panel: dark blue with a light blue rim, its corners rounded. */
function panel(width: number, height: number): NodeData {
  const buffer = new Buffer({ name: 'saveNotice', width, height });
  const context = buffer.context as CanvasRenderingContext2D;
  context.beginPath();
  // Square corners where the browser rounds none (before Safari 16).
  if (typeof context.roundRect === 'function') context.roundRect(RIM / 2, RIM / 2, width - RIM, height - RIM, 14);
  else context.rect(RIM / 2, RIM / 2, width - RIM, height - RIM);
  context.fillStyle = '#1c3d5a';
  context.fill();
  context.lineWidth = RIM;
  context.strokeStyle = '#4dabf7';
  context.stroke();
  return buffer as unknown as NodeData;
}

export class SaveNotice extends GameButton {
  constructor() {
    const place = textPlace(TEXT_PLACE);
    const width = place.width + 2 * PADDING;
    const height = place.height + PADDING;
    super({ name: 'saveNotice', x: (viewport().maxWidth - width) / 2, y: 16, width, height, alpha: 0 }, 'SaveNotice');
    this.data = panel(width, height);
    this.addChild(placedText(TEXT_PLACE, { name: 'saveNoticeText', x: PADDING, y: PADDING / 2 }, NOTICE_KEY));
    const leave = () => this.parent?.removeChild(this);
    this.callback = leave;
    new Tween(this, { alpha: 1 }, FADE_MS, SHELL_EASING).sleep(NOTICE_MS).then({ alpha: 0 }, FADE_MS, SHELL_EASING).then(leave).play();
  }
}

/** Shows the notice over the screen on show, or over the next one while a screen is loading. */
export function showSaveNotice(): void {
  const game = engine();
  const screen = game.currentScreen as unknown as DisplayObject | null;
  if (screen !== null && !game.isPreloading) {
    screen.addChild(new SaveNotice());
    return;
  }
  const onPlay = () => {
    events().unbind('Engine.play', onPlay);
    showSaveNotice();
  };
  events().bind('Engine.play', onPlay);
}
