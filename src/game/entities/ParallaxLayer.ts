import { DisplayObject } from '../../Halvoren/DisplayObject';
import type { LoadedPicture } from '../../Halvoren/DisplayObject';
import type { NodeData } from '../../Halvoren/Entity';
import type { RacePictures } from './RacePictures';

/**
 * One backdrop layer behind the race: copies of one picture side by side
 * in a holder that scrolls at a fraction of the camera's speed and wraps
 * by the picture's width, so the copies always cover the view.
 */
export class ParallaxLayer {
  readonly address: string;
  readonly holder: DisplayObject;
  readonly speedFrac: number;
  readonly offsetY: number;
  /** The picture's width once it has arrived; 0 before. */
  width = 0;
  private readonly pictures: RacePictures;
  private readonly viewWidth: number;

  constructor(address: string, parent: DisplayObject, speedFrac: number, offsetY: number, pictures: RacePictures, viewWidth: number) {
    this.address = address;
    this.speedFrac = Number.isFinite(speedFrac) ? speedFrac : 0;
    this.offsetY = Number.isFinite(offsetY) ? offsetY : 0;
    this.pictures = pictures;
    this.viewWidth = viewWidth;
    this.holder = new DisplayObject({ name: 'parallax_' + address, y: this.offsetY });
    parent.addChild(this.holder);
    pictures.request(address);
  }

  /** The copies: as many as cover the view at any offset, rounded up; a picture not there yet adds none until it comes. */
  setup(): void {
    this.pictures.whenReady(this.address, (picture) => this.makeCopies(picture));
  }

  update(camX: number, camY: number): void {
    const width = this.width;
    if (!(width > 0)) return;
    const travelled = camX * this.speedFrac;
    this.holder.x = -(((travelled % width) + width) % width);
    this.holder.y = this.offsetY - camY * this.speedFrac;
  }

  /** How many copies cover the view wherever the holder stands. */
  copyCount(): number {
    return this.width > 0 ? Math.ceil(this.viewWidth / this.width) + 1 : 0;
  }

  private makeCopies(picture: LoadedPicture): void {
    if (this.width > 0 || !(picture.width > 0)) return;
    this.width = picture.width;
    const count = this.copyCount();
    for (let k = 0; k < count; k++) {
      const copy = new DisplayObject({ name: this.holder.name + '_' + k, x: k * picture.width, width: picture.width, height: picture.height });
      copy.data = picture as unknown as NodeData;
      this.holder.addChild(copy);
    }
  }
}
