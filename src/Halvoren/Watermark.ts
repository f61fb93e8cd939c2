import { DisplayObject } from './DisplayObject';
import { singleton } from './core/Singleton';

/** The layer drawn over the current screen in every running frame; it outlives every screen. */
export const watermark = singleton('Halvoren/Watermark', () => new DisplayObject());
