import { background } from './Background';
import { browser } from './Browser';
import { Buffer } from './Buffer';
import { DisplayObject } from './DisplayObject';
import { Entity } from './Entity';
import { viewport } from './Viewport';
import { watermark } from './Watermark';
import { defineModule } from './core/Modules';
import { Pixel } from './core/Pixel';
import { renderer } from './core/Renderer';
import { performanceMonitor } from './core/Performance';
import { events } from './Events';
import { globalTimers } from './GlobalTimers';
import { Hash } from './Hash';
import { Signal } from './Signal';
import { SignalList } from './commons/SignalList';
import { Timer } from './Timer';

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
  defineModule('Halvoren/Browser', browser);
  defineModule('Halvoren/Buffer', () => Buffer);
  defineModule('Halvoren/core/Pixel', () => Pixel);
  defineModule('Halvoren/Entity', () => Entity);
  defineModule('Halvoren/DisplayObject', () => DisplayObject);
  defineModule('Halvoren/Background', background);
  defineModule('Halvoren/Watermark', watermark);
  defineModule('Halvoren/Viewport', viewport);
  defineModule('Halvoren/core/Renderer', renderer);
}

