import { Buffer } from '../../Halvoren/Buffer';
import { DisplayObject } from '../../Halvoren/DisplayObject';
import { engine } from '../../Halvoren/Engine';
import { Tween } from '../../Halvoren/Tween';
import { platform } from '../../Halvoren/core/Platform';
import { placedText } from '../ScreenParts';
import { SHELL_EASING } from './GameButton';

/**
 * The notice that progress cannot be saved in this browser: an interface
 * panel at the top of the screen on show, with one short line. It fades in,
 * stays a few seconds and fades out; a tap takes it away at once. Nothing
 * that takes a tap lies under it on any screen.
 */
export const NOTICE_KEY = 'SAVE_FAILED';
/** The panel: the text's field and a margin around it. */
const PANEL = { x: 198, y: 16, width: 740, height: 50 };
const RIM = 4;
const FADE_MS = 300;
export const NOTICE_MS = 4000;
const NEXT_SCREEN_MS = 100;

/** The interface's panel: dark blue with a light blue rim, its corners rounded. */
function panel(): Buffer {
  const { width, height } = PANEL;
  const buffer = new Buffer({ width, height });
  const context = buffer.context as CanvasRenderingContext2D;
  context.beginPath();
  // A browser without rounded rectangles (before Safari 16) shows the line without its panel.
  context.roundRect?.(RIM / 2, RIM / 2, width - RIM, height - RIM, 14);
  context.fillStyle = '#1c3d5a';
  context.fill();
  context.lineWidth = RIM;
  context.strokeStyle = '#4dabf7';
  context.stroke();
  return buffer;
}

/** Shows the notice over the screen on show, or, between two screens, over the next one as soon as it is built. */
export default function showSaveNotice(): void {
  const screen = engine().currentScreen as unknown as DisplayObject | null;
  if (screen === null) {
    platform.setTimeout(showSaveNotice, NEXT_SCREEN_MS);
    return;
  }
  const notice = new DisplayObject({ name: 'saveNotice', ...PANEL, alpha: 0, data: panel() });
  const leave = () => notice.parent?.removeChild(notice);
  notice.onclick = leave;
  notice.addChild(placedText('save refused notice', { x: 20, y: 10 }, NOTICE_KEY));
  screen.addChild(notice);
  new Tween(notice, { alpha: 1 }, FADE_MS, SHELL_EASING).sleep(NOTICE_MS).then({ alpha: 0 }, FADE_MS, SHELL_EASING).then(leave).play();
}
