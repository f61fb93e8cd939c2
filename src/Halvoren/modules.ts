import { Action } from './core/Action';
import { Animation } from './core/Animation';
import { defineModule } from './core/Modules';
import { performanceMonitor } from './core/Performance';
import { events } from './Events';
import { globalTimers } from './GlobalTimers';
import { Hash } from './Hash';
import { Signal } from './Signal';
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
  defineModule('Halvoren/Easings', easings);
  defineModule('Halvoren/Tween', () => Tween);
  defineModule('Halvoren/core/Action', () => Action);
  defineModule('Halvoren/core/Animation', () => Animation);
  defineModule('Halvoren/core/Transformation', () => Transformation);
  defineModule('Halvoren/Sound', sound);
  defineModule('Halvoren/sounds/AudioLibraryInterface', audioLibraryInterface);
  defineModule('Halvoren/sounds/SilentInterface', silentInterface);
}

