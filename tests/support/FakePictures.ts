/*
 * Stands in for the browser's picture loading, so a test decides when an image finishes and
 * whether object addresses can be made or revoked. Each image handed out is kept in `images`,
 * where the test finds it to call `decode`.
 */
import { vi } from 'vitest';
import type { PicturePlatform } from '../../src/Halvoren/Bitmap';

/** An image object that "decodes" when the test says so. */
export class FakeImage {
  onload: (() => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  sources: string[] = [];
  style = { setProperty: vi.fn() };

  set src(address: string) {
    this.sources.push(address);
  }

  decode(width: number, height: number): void {
    // The size is set before `onload` runs, so the handler can already read it.
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.onload?.();
  }
}

/** Object addresses are counted; revoking can be made to fail. */
export class FakePictures implements PicturePlatform {
  images: FakeImage[] = [];
  made = 0;
  revoked: string[] = [];
  objectAddresses = true;
  revokeFails = false;

  createImage(): HTMLImageElement {
    const image = new FakeImage();
    this.images.push(image);
    return image as unknown as HTMLImageElement;
  }
  createObjectAddress(): string | null {
    return this.objectAddresses ? `blob:local/${++this.made}` : null;
  }
  revokeObjectAddress(address: string): void {
    if (this.revokeFails) throw new Error('revoke');
    this.revoked.push(address);
  }
  readDataAddress(_bytes: Blob, done: (address: string | null) => void): void {
    // Answers before returning, whatever the bytes are.
    done('data:image/png;base64,AAAA');
  }
}
