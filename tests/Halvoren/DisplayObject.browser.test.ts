/*
 * Runs the picture loader against the browser's own decoder, once with an address made from a
 * freshly filled buffer and once with an address that cannot be decoded.
 */
import { describe, expect, it } from 'vitest';
import { Bitmap } from '../../src/Halvoren/Bitmap';
import { Buffer } from '../../src/Halvoren/Buffer';
import { DisplayObject, type LoadedPicture } from '../../src/Halvoren/DisplayObject';

function pictureAddress(width: number, height: number): string {
  const buffer = new Buffer({ width, height });
  (buffer.context as CanvasRenderingContext2D).fillRect(0, 0, width, height);
  const address = buffer.getURL()!;
  buffer.kill();
  return address;
}

describe('DisplayObject picture loading in a real page', () => {
  it('decodes an address and takes the picture\'s size where the node has none', async () => {
    const node = new DisplayObject({ width: 100 });
    const picture = await new Promise<LoadedPicture>((done) => node.loadBitmap(pictureAddress(40, 30), done));
    expect(picture).toBeInstanceOf(Bitmap);
    expect((picture as unknown as Bitmap).data).toBeInstanceOf(HTMLImageElement);
    // The node's own width of 100 stays, its unset height takes the picture's 30, and the data
    // sizes hold the picture's 40 by 30.
    expect([node.data, node.width, node.height, node.dataWidth, node.dataHeight]).toEqual([picture, 100, 30, 40, 30]);
  });

  it('stays silent for a picture that cannot be decoded', async () => {
    let calledBack = false;
    const node = new DisplayObject({ onload: () => (calledBack = true) });
    node.loadBitmap('data:image/png;base64,notapicture');
    // A callback that never comes can only be shown by waiting, so the decoder gets 100 ms to fail
    // first.
    await new Promise((done) => setTimeout(done, 100));
    expect([calledBack, node.data]).toEqual([false, null]);
  });
});
