import { warnAlways } from './Warn';

/**
 * Class linking for constructor functions written in the engine's classic
 * style (`function Foo() { Super(this, Base); }` then `Inherit(Foo, Base)`).
 * Engine classes themselves use `class ... extends`, which is the same link.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
type Constructor = Function & { prototype: object };

function isClass(value: unknown): value is Constructor {
  return typeof value === 'function' && typeof (value as Constructor).prototype === 'object';
}

export function Inherit(Class: Constructor, Base: unknown): void {
  if (!isClass(Base)) {
    warnAlways('Halvoren.Inherit: Could not make ' + String(Class) + ' inherit' + String(Base));
    return;
  }
  Class.prototype = Object.create(Base.prototype, {
    constructor: { value: Class, writable: true, configurable: true, enumerable: false },
  });
  Object.setPrototypeOf(Class, Base);
}

/** Runs Base's construction on instance with the arguments after the second. */
export function Super(instance: object, Base: unknown, ...args: unknown[]): void {
  if (typeof Base === 'function') (Base as (...a: unknown[]) => void).apply(instance, args);
}
