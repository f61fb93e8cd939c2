/**
 * Single-instance modules are built on their first use, never at import
 * time. The accessor remembers whether the instance exists, which lets
 * modules ask "is the Engine built yet?" without importing it.
 */
export interface Singleton<T> {
  (): T;
  readonly built: boolean;
  /** Drops the instance so the next use builds a fresh one (tests). */
  reset(): void;
}

const builtNames = new Set<string>();

export function singleton<T>(name: string, factory: () => T): Singleton<T> {
  let instance: T | undefined;
  let built = false;
  const accessor = (() => {
    if (!built) {
      instance = factory();
      built = true;
      builtNames.add(name);
    }
    return instance as T;
  }) as Singleton<T>;
  Object.defineProperty(accessor, 'built', { get: () => built });
  accessor.reset = () => {
    instance = undefined;
    built = false;
    builtNames.delete(name);
  };
  return accessor;
}

/** For instances made without their accessor, such as an Engine built with its own collaborators. */
export function markBuilt(name: string): void {
  builtNames.add(name);
}

export function isBuilt(name: string): boolean {
  return builtNames.has(name);
}
