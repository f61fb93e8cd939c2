import { DisplayObject } from './DisplayObject';
import { singleton } from './core/Singleton';

/** The layer drawn behind the current screen in every running frame; it outlives every screen. */
export const background = singleton('Halvoren/Background', () => new DisplayObject());
