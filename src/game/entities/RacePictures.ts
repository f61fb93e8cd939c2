import { DisplayObject, type LoadedPicture, type PictureLoader } from '../../Halvoren/DisplayObject';
import type { Entity, NodeData } from '../../Halvoren/Entity';

/**
 * The pictures of one race, each loaded once and shared by every node that
 * shows it. A node gets its picture, and its size, when the picture has
 * arrived; until then it draws nothing, and a picture that never arrives
 * leaves it empty for good. A shared picture is released with the race, so
 * nodes of the race leave their layers by being detached, never removed.
 */
export type PictureUse = (picture: LoadedPicture) => void;

interface Entry {
  picture: LoadedPicture | null;
  waiting: PictureUse[];
}

/** Loads as display nodes load their pictures, through the engine's picture loader of the moment. */
const displayObjectLoader: PictureLoader = (address, done) => new DisplayObject().loadBitmap(address, done);

export class RacePictures {
  private readonly entries = new Map<string, Entry>();
  private readonly loader: PictureLoader;

  constructor(loader: PictureLoader = displayObjectLoader) {
    this.loader = loader;
  }

  /** Starts loading the picture, once per address. */
  request(address: string): void {
    if (this.entries.has(address)) return;
    const entry: Entry = { picture: null, waiting: [] };
    this.entries.set(address, entry);
    this.loader(address, (picture) => this.arrived(entry, picture));
  }

  /** The picture once it has arrived, else null. */
  picture(address: string): LoadedPicture | null {
    const entry = this.entries.get(address);
    return entry === undefined ? null : entry.picture;
  }

  /** The picture's width once it has arrived, else undefined. */
  width(address: string): number | undefined {
    const picture = this.picture(address);
    return picture === null ? undefined : picture.width;
  }

  /** Runs `use` with the picture: at once when it is there, else when it arrives. */
  whenReady(address: string, use: PictureUse): void {
    this.request(address);
    const entry = this.entries.get(address)!;
    if (entry.picture !== null) use(entry.picture);
    else entry.waiting.push(use);
  }

  /** The node shows the picture at the picture's size; `then` runs after. */
  show(node: Entity, address: string, then?: PictureUse): void {
    this.whenReady(address, (picture) => {
      node.data = picture as unknown as NodeData;
      node.width = picture.width;
      node.height = picture.height;
      node.dataWidth = picture.width;
      node.dataHeight = picture.height;
      if (then !== undefined) then(picture);
    });
  }

  /** Addresses requested so far, in order. */
  addresses(): string[] {
    return [...this.entries.keys()];
  }

  private arrived(entry: Entry, picture: LoadedPicture | null): void {
    if (picture === null || picture === undefined || entry.picture !== null) return;
    entry.picture = picture;
    const waiting = entry.waiting;
    entry.waiting = [];
    for (let i = 0; i < waiting.length; i++) waiting[i](picture);
  }
}
