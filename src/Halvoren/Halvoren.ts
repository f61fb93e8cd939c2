import { Inherit, Super } from './core/Classes';
import { URIEncode, serialize } from './core/Encoding';
import { fixedAnimationFrame, fixedCancelAnimationFrame, setFPS } from './core/FrameRequest';
import {
  cancelBubble,
  chop,
  countBuffers,
  delegate,
  direction,
  disableConsole,
  disposeSavedState,
  distance,
  getMemory,
  guid,
  randomSort,
  reload,
  timestamp,
  trimDuplicates,
} from './core/Helpers';
import { require } from './core/Modules';
import { namespace, type HalvorenFlags } from './core/Namespace';
import {
  checkIn,
  clone,
  compare,
  deepClone,
  deepMerge,
  firstOf,
  isDefine,
  isFunction,
  isObject,
  isWindow,
  lengthOf,
  mixin,
} from './core/Objects';
import { installKeyboardListeners } from './Keyboard';
import { registerEngineModules, registerEngineTools } from './modules';

/**
 * The engine namespace as game code, the host page and the console see it:
 * the flags and tables of `Halvoren/core/Namespace` plus every utility.
 */
const utilities = {
  timestamp,
  guid,
  checkIn,
  isDefine,
  firstOf,
  delegate,
  cancelBubble,
  disposeSavedState,
  distance,
  direction,
  trimDuplicates,
  randomSort,
  reload,
  chop,
  countBuffers,
  getMemory,
  disableConsole,
  isWindow,
  isFunction,
  isObject,
  lengthOf,
  mixin,
  clone,
  deepClone,
  deepMerge,
  compare,
  Inherit,
  Super,
  URIEncode,
  serialize,
  setFPS,
  fixedAnimationFrame,
  fixedCancelAnimationFrame,
  require,
};

/** Members that engine modules add when they load. */
export interface NamespaceExtensions {
  printScreen?: (type?: string) => string | undefined;
  saveToBuffer?: (name: string, picture: CanvasImageSource & { width: number; height: number }) => unknown;
  debugBroadcast?: (name: string, data?: unknown, scope?: unknown) => void;
}

export type HalvorenNamespace = HalvorenFlags & typeof utilities & NamespaceExtensions;

export const Halvoren: HalvorenNamespace = Object.assign(namespace, utilities);

registerEngineModules();
// The development server, and a build made with VITE_ENGINE_TOOLS=on, offer the debug tools and the
// further tools and widgets by path too; the game's own build ships only what it asks for.
if (import.meta.env?.DEV || import.meta.env?.VITE_ENGINE_TOOLS === 'on') registerEngineTools();
installKeyboardListeners();

// The namespace is page-wide: the host page and the console reach it too.
(globalThis as { Halvoren?: HalvorenNamespace }).Halvoren = Halvoren;
