import { warn } from './Warn';

/**
 * The module registry: resolves slash paths ("Halvoren/Tween",
 * "screens/title") to module values at run time, always asynchronously.
 * A module's loader runs on its first request and its value is kept; the
 * value is a single instance or a class. Paths are only ever looked up in
 * this table, never turned into addresses or dynamic imports.
 */
export type ModuleLoader = () => unknown;

const loaders = new Map<string, ModuleLoader>();
const values = new Map<string, Promise<unknown>>();

export function defineModule(path: string, loader: ModuleLoader): void {
  loaders.set(path, loader);
  values.delete(path);
}

/** Registers every entry of a table made by `import.meta.glob`, under a folder prefix. */
export function defineModules(table: Record<string, ModuleLoader>): void {
  for (const [path, loader] of Object.entries(table)) defineModule(path, loader);
}

export function hasModule(path: string): boolean {
  return loaders.has(path);
}

function resolveOne(path: string): Promise<unknown> {
  const known = values.get(path);
  if (known) return known;
  const loader = loaders.get(path);
  if (!loader) {
    warn(0, 'Halvoren.require: unknown module ', path);
    return Promise.reject(new Error(`unknown module ${path}`));
  }
  const value = Promise.resolve().then(loader);
  values.set(path, value);
  // A failed load may be asked for again later.
  value.catch(() => values.delete(path));
  return value;
}

/** Resolves every path, in order; rejects when one is unknown or fails. */
export function requireModules(paths: readonly string[]): Promise<unknown[]> {
  return Promise.all(paths.map(resolveOne));
}

/**
 * The callback form: `callback` receives the module values as arguments;
 * `errback`, when given, receives the failure, which is otherwise warned.
 */
export function requireCallback(
  paths: readonly string[],
  callback: (...modules: unknown[]) => void,
  errback?: (error: unknown) => void,
): void {
  requireModules(paths).then(
    (modules) => callback(...modules),
    (error: unknown) => {
      if (errback) errback(error);
      else warn(0, 'Halvoren.require: could not load ', paths, error);
    },
  );
}

/** Both forms under one name, as the namespace offers it. */
export function require(paths: string | readonly string[]): Promise<unknown[]>;
export function require(
  paths: string | readonly string[],
  callback: (...modules: unknown[]) => void,
  errback?: (error: unknown) => void,
): void;
export function require(
  paths: string | readonly string[],
  callback?: (...modules: unknown[]) => void,
  errback?: (error: unknown) => void,
): Promise<unknown[]> | void {
  const list = typeof paths === 'string' ? [paths] : paths;
  if (callback) return requireCallback(list, callback, errback);
  return requireModules(list);
}
