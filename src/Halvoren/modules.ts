/*
 * Makes the engine's parts available under path strings, each through a factory handed to
 * `defineModule`. The first function registers the core from static imports, so its code is
 * present from the start and a request only has to build or return it. The second registers
 * optional tools, nearly all behind a dynamic `import()`, whose factories give a promise instead
 * of a value. The two are independent, and a game calls the second only if it wants the tools.
 */
import { Action } from './core/Action';
import { Animation } from './core/Animation';
import { background } from './Background';
import { browser } from './Browser';
import { Buffer } from './Buffer';
import { DisplayObject } from './DisplayObject';
import { Entity } from './Entity';
import { viewport } from './Viewport';
import { watermark } from './Watermark';
import { engine } from './Engine';
import { mouse } from './Mouse';
import { Screen } from './Screen';
import { webglRenderer } from './contexts/WEBGLRenderer';
import { offerHardwareRenderer } from './core/HardwarePath';
import { defineModule } from './core/Modules';
import { Pixel } from './core/Pixel';
import { renderer } from './core/Renderer';
import { performanceMonitor } from './core/Performance';
import { storage } from './core/Storage';
import { dictionary } from './Dictionary';
import { events } from './Events';
import { gameData } from './GameData';
import { globalTimers } from './GlobalTimers';
import { keyboard } from './Keyboard';
import { preloader } from './Preloader';
import { Request } from './Request';
import { telemetry } from './Telemetry';
import { sound } from './Sound';
import { audioLibraryInterface } from './sounds/AudioLibraryInterface';
import { silentInterface } from './sounds/SilentInterface';
import { Timer } from './Timer';
import { Transformation } from './core/Transformation';
import { easings } from './Easings';
import { Tween } from './Tween';
import { Bitmap } from './Bitmap';
import { SpriteSheet } from './SpriteSheet';
import { Sequence } from './Sequence';
import { Sprite } from './Sprite';
import { fonts } from './Fonts';
import { Font } from './core/Font';
import { TextField } from './TextField';
import { BBParser } from './core/BBParser';
import { Gradient } from './Gradient';

/**
 * Every engine module under its path. A single-instance module resolves to
 * its instance, built on first request; a class module to its class.
 */
export function registerEngineModules(): void {
  // The accessor itself is passed, not its result: writing `events()` here would build the
  // instance during registration instead of on the first request.
  defineModule('Halvoren/Events', events);
  // The order of these lines is not the order of building. An accessor runs its factory on its
  // first call, whether that comes through the path or from a direct import elsewhere.
  defineModule('Halvoren/GlobalTimers', globalTimers);
  // A class needs the arrow around it, because the registered function is called to obtain the
  // module. Passed bare, `Timer` would itself be taken for the factory, and a class cannot be
  // called without `new`.
  defineModule('Halvoren/Timer', () => Timer);
  defineModule('Halvoren/core/Performance', performanceMonitor);
  defineModule('Halvoren/Keyboard', keyboard);
  defineModule('Halvoren/Request', () => Request);
  defineModule('Halvoren/Preloader', preloader);
  defineModule('Halvoren/GameData', gameData);
  // The first request runs the `Storage` constructor, whose probe settles `enabled`. A replacement
  // given to `setStorageArea` therefore has to be in place before anything uses storage, or the
  // probe tests the page's own area.
  defineModule('Halvoren/core/Storage', storage);
  defineModule('Halvoren/Dictionary', dictionary);
  defineModule('Halvoren/Telemetry', telemetry);
  defineModule('Halvoren/Easings', easings);
  defineModule('Halvoren/Tween', () => Tween);
  defineModule('Halvoren/core/Action', () => Action);
  defineModule('Halvoren/core/Animation', () => Animation);
  // Registered as a class because each change of a property needs an object of its own: `start`,
  // `end` and `lastStep` belong to one tween step and cannot be shared.
  defineModule('Halvoren/core/Transformation', () => Transformation);
  defineModule('Halvoren/Sound', sound);
  // Both sound interfaces are registered side by side, but registering builds neither; one that is
  // not asked for is not constructed by this table.
  defineModule('Halvoren/sounds/AudioLibraryInterface', audioLibraryInterface);
  defineModule('Halvoren/sounds/SilentInterface', silentInterface);
  defineModule('Halvoren/Browser', browser);
  defineModule('Halvoren/Buffer', () => Buffer);
  defineModule('Halvoren/core/Pixel', () => Pixel);
  defineModule('Halvoren/Entity', () => Entity);
  defineModule('Halvoren/DisplayObject', () => DisplayObject);
  defineModule('Halvoren/Background', background);
  defineModule('Halvoren/Watermark', watermark);
  defineModule('Halvoren/Viewport', viewport);
  defineModule('Halvoren/core/Renderer', renderer);
  // Registering the engine does not start it; its accessor runs on the first request like the
  // others.
  defineModule('Halvoren/Engine', engine);
  defineModule('Halvoren/Screen', () => Screen);
  defineModule('Halvoren/Mouse', mouse);
  defineModule('Halvoren/Bitmap', () => Bitmap);
  defineModule('Halvoren/SpriteSheet', () => SpriteSheet);
  defineModule('Halvoren/Sequence', () => Sequence);
  defineModule('Halvoren/Sprite', () => Sprite);
  defineModule('Halvoren/Fonts', fonts);
  defineModule('Halvoren/core/Font', () => Font);
  defineModule('Halvoren/TextField', () => TextField);
  defineModule('Halvoren/core/BBParser', () => BBParser);
  defineModule('Halvoren/Gradient', () => Gradient);
}

/**
 * The engine's debug tools, further media modules, tools, widgets and page
 * elements, each a chunk of its own fetched on first request. A game that offers them
 * registers them; one that does not ships none of their code.
 */
export function registerEngineTools(): void {
  // The hardware drawing path, which the Engine tests for at its start: the one tool it needs at once.
  defineModule('Halvoren/contexts/WEBGLRenderer', webglRenderer);
  // The registry and the engine receive the same accessor, so a request by path and the engine's
  // own test reach the same renderer. The offer has to be made before the engine starts, since
  // that is when the test happens.
  offerHardwareRenderer(webglRenderer);
  // The debug overlay and its panel, which debug mode fetches at the engine's start.
  defineModule('Halvoren/core/Debugger', () => import('./core/Debugger').then((module) => module.Debugger));
  // The accessor is called inside `then`, so this path resolves to an instance built once the
  // chunk has arrived, not to a class. The sprite sheet manager, the pool and the social module
  // below work the same way.
  defineModule('Halvoren/core/Profiler', () => import('./core/Profiler').then((module) => module.profilerPanel()));
  // The `import()` sits inside the arrow, so registering fetches nothing. The `then` step picks
  // out one export; without it the requester would receive the whole module object. The import
  // path is written out as a literal in each line because bundlers split off a chunk only for a
  // path they can read, so a loop over names could not replace this list.
  defineModule('Halvoren/Signal', () => import('./Signal').then((module) => module.Signal));
  defineModule('Halvoren/commons/SignalList', () => import('./commons/SignalList').then((module) => module.SignalList));
  defineModule('Halvoren/Hash', () => import('./Hash').then((module) => module.Hash));
  defineModule('Halvoren/Gesture', () => import('./Gesture').then((module) => module.Gesture));
  defineModule('Halvoren/Shape', () => import('./Shape').then((module) => module.Shape));
  // Distinct from `Halvoren/SpriteSheet` in the core table: the folder and the case of the second
  // S differ, and the class comes from another file. Paths have to be spelled exactly.
  defineModule('Halvoren/sprites/Spritesheet', () => import('./sprites/Spritesheet').then((module) => module.Spritesheet));
  defineModule('Halvoren/sprites/GridSpritesheet', () => import('./sprites/GridSpritesheet').then((module) => module.GridSpritesheet));
  defineModule('Halvoren/sprites/JsonSpritesheet', () => import('./sprites/JsonSpritesheet').then((module) => module.JsonSpritesheet));
  defineModule('Halvoren/sprites/ZoeSpritesheet', () => import('./sprites/ZoeSpritesheet').then((module) => module.ZoeSpritesheet));
  defineModule('Halvoren/sprites/SpritesheetManager', () => import('./sprites/SpritesheetManager').then((module) => module.spritesheetManager()));
  defineModule('Halvoren/BitmapAnimation', () => import('./BitmapAnimation').then((module) => module.BitmapAnimation));
  defineModule('Halvoren/BitmapSprite', () => import('./BitmapSprite').then((module) => module.BitmapSprite));
  defineModule('Halvoren/Texture', () => import('./Texture').then((module) => module.Texture));
  defineModule('Halvoren/BitmapTexture', () => import('./BitmapTexture').then((module) => module.BitmapTexture));
  defineModule('Halvoren/Filters', () => import('./Filters').then((module) => module.Filters));
  defineModule('Halvoren/Random', () => import('./Random').then((module) => module.Random));
  defineModule('Halvoren/Pool', () => import('./Pool').then((module) => module.pool()));
  defineModule('Halvoren/commons/StateMachine', () => import('./commons/StateMachine').then((module) => module.StateMachine));
  defineModule('Halvoren/commons/Emitter', () => import('./commons/Emitter').then((module) => module.Emitter));
  defineModule('Halvoren/commons/GridMap', () => import('./commons/GridMap').then((module) => module.GridMap));
  defineModule('Halvoren/commons/GridLayer', () => import('./commons/GridLayer').then((module) => module.GridLayer));
  defineModule('Halvoren/commons/CollisionMap', () => import('./commons/CollisionMap').then((module) => module.CollisionMap));
  defineModule('Halvoren/Social', () => import('./Social').then((module) => module.social()));
  defineModule('Halvoren/commons/Button', () => import('./commons/Button').then((module) => module.Button));
  defineModule('Halvoren/commons/Radio', () => import('./commons/Radio').then((module) => module.Radio));
  defineModule('Halvoren/commons/Popup', () => import('./commons/Popup').then((module) => module.Popup));
  defineModule('Halvoren/Tag', () => import('./Tag').then((module) => module.Tag));
  defineModule('Halvoren/commons/Input', () => import('./commons/Input').then((module) => module.Input));
  defineModule('Halvoren/commons/Ad', () => import('./commons/Ad').then((module) => module.Ad));
  defineModule('Halvoren/commons/Scrollbar', () => import('./commons/Scrollbar').then((module) => module.Scrollbar));
  defineModule('Halvoren/commons/Slider', () => import('./commons/Slider').then((module) => module.Slider));
  // In a new entry, the type checker verifies the import path and the export name but not the
  // registered string beside them. The entries here keep that string equal to the file's path with
  // `Halvoren` in place of the leading dot; a slip would show only when the path is requested.
  defineModule('Halvoren/commons/ComboBox', () => import('./commons/ComboBox').then((module) => module.ComboBox));
}
