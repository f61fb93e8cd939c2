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
    // The oldest go first, from the front; elsewhere by hand, as splice would make a list of the removed object.
    if (at === 0) this.actives.shift();
    else {
      for (let i = at + 1; i < this.actives.length; i++) this.actives[i - 1] = this.actives[i];
      this.actives.pop();
    }
    this.spares.push(object);
  }

  reset(): void {
    while (this.actives.length > 0) this.release(this.actives[0]);
  }
}
