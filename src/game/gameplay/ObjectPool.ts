/**
 * Objects in use and spares: `get` hands out a spare before it makes a new
 * one, so once the pool holds enough nothing more is made.
 */
export class ObjectPool<T> {
  readonly spares: T[] = [];
  readonly actives: T[] = [];
  private readonly create: () => T;
  private readonly onRelease: (object: T) => void;

  constructor(create: () => T, release: (object: T) => void) {
    this.create = create;
    this.onRelease = release;
  }

  /** Makes `count` spares ahead of use. */
  prealloc(count: number): void {
    for (let i = 0; i < count; i++) this.spares.push(this.create());
  }

  get(): T {
    const object = this.spares.length > 0 ? this.spares.pop()! : this.create();
    this.actives.push(object);
    return object;
  }

  /** Gives an object back; one that is not in use is left alone. */
  release(object: T): void {
    const at = this.actives.indexOf(object);
    if (at < 0) return;
    this.onRelease(object);
    // By hand: shift and splice may give the list a new store, and splice makes a list of the removed object.
    for (let i = at + 1; i < this.actives.length; i++) this.actives[i - 1] = this.actives[i];
    this.actives.pop();
    this.spares.push(object);
  }

  reset(): void {
    while (this.actives.length > 0) this.release(this.actives[0]);
  }
}
