import { namespace } from './Namespace';

/**
 * Engine warnings: a text such as "Halvoren.Engine.play: playing..." and
 * optional extra items, printed only while `verbose` is above the level.
 */
export type WarnLevel = 0 | 1 | 2;

export function warn(level: WarnLevel, message: string, ...items: unknown[]): void {
  if (namespace.verbose > level) console.warn(message, ...items);
}

/**
 * For the few warnings printed at every level, since the built game keeps
 * `verbose` at 0: the things a player's console must always show, such as a
 * file that failed or did not answer, or a save the storage refused.
 */
export function warnAlways(message: string, ...items: unknown[]): void {
  console.warn(message, ...items);
}
