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
import { Gesture } from './Gesture';
import { mouse } from './Mouse';
import { Screen } from './Screen';
import { webglRenderer } from './contexts/WEBGLRenderer';
import { defineModule } from './core/Modules';
import { Pixel } from './core/Pixel';
import { renderer } from './core/Renderer';
import { performanceMonitor } from './core/Performance';
import { storage } from './core/Storage';
import { dictionary } from './Dictionary';
import { events } from './Events';
import { gameData } from './GameData';
import { globalTimers } from './GlobalTimers';
import { Hash } from './Hash';
import { keyboard } from './Keyboard';
import { preloader } from './Preloader';
import { Request } from './Request';
import { Signal } from './Signal';
import { telemetry } from './Telemetry';
import { sound } from './Sound';
import { SignalList } from './commons/SignalList';
import { audioLibraryInterface } from './sounds/AudioLibraryInterface';
import { silentInterface } from './sounds/SilentInterface';
import { Timer } from './Timer';
import { Transformation } from './core/Transformation';
import { easings } from './Easings';
import { Tween } from './Tween';

/**
 * Every engine module under its path. A single-instance module resolves to
 * its instance, built on first request; a class module to its class.
 */
export function registerEngineModules(): void {
  defineModule('Halvoren/Events', events);
  defineModule('Halvoren/Signal', () => Signal);
  defineModule('Halvoren/commons/SignalList', () => SignalList);
  defineModule('Halvoren/GlobalTimers', globalTimers);
  defineModule('Halvoren/Timer', () => Timer);
  defineModule('Halvoren/core/Performance', performanceMonitor);
  defineModule('Halvoren/Hash', () => Hash);
  defineModule('Halvoren/Keyboard', keyboard);
  defineModule('Halvoren/Request', () => Request);
  defineModule('Halvoren/Preloader', preloader);
  defineModule('Halvoren/GameData', gameData);
  defineModule('Halvoren/core/Storage', storage);
  defineModule('Halvoren/Dictionary', dictionary);
  defineModule('Halvoren/Telemetry', telemetry);
  defineModule('Halvoren/Easings', easings);
  defineModule('Halvoren/Tween', () => Tween);
  defineModule('Halvoren/core/Action', () => Action);
  defineModule('Halvoren/core/Animation', () => Animation);
  defineModule('Halvoren/core/Transformation', () => Transformation);
  defineModule('Halvoren/Sound', sound);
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
  defineModule('Halvoren/Engine', engine);
  defineModule('Halvoren/Screen', () => Screen);
  defineModule('Halvoren/Mouse', mouse);
  defineModule('Halvoren/Gesture', () => Gesture);
  defineModule('Halvoren/contexts/WEBGLRenderer', webglRenderer);
  // The debug tools are a chunk of their own, fetched only in debug mode.
  defineModule('Halvoren/core/Debugger', () => import('./core/Debugger').then((module) => module.Debugger));
  defineModule('Halvoren/core/Profiler', () => import('./core/Profiler').then((module) => module.profilerPanel()));
}
