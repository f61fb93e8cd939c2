/**
 * The peers of the rendering benchmark: the same scene in PixiJS 8 and in
 * Phaser 3, each in its canvas renderer, drawing into a surface of its own.
 * Each peer moves its sprites from the shared motion and renders one frame
 * per call, with its own frame loop switched off and without clearing (the
 * backdrop covers the surface, as in the engine).
 */
import { autoDetectRenderer, Container, Sprite as PixiSprite, Texture, type Renderer as PixiRenderer } from 'pixi.js';
import * as Phaser from 'phaser';
import { DEG, move, SIZE, STEP, type Motion } from './renderScene';

/** A scene's sprites as each peer gets them: a motion of its own and the picture it shows. */
export interface PeerSprite {
  motion: Motion;
  picture: HTMLCanvasElement;
}

export interface PeerScene {
  backdrop: HTMLCanvasElement;
  sprites: PeerSprite[];
}

export interface Peer {
  /** Builds the scene anew, dropping the previous one. */
  setup(scene: PeerScene): void;
  /** Moves every sprite one step and renders one frame. */
  frame(): void;
}

const HALF = SIZE / 2;

function surface(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export async function pixiPeer(width: number, height: number): Promise<Peer> {
  const renderer: PixiRenderer = await autoDetectRenderer({
    preference: 'canvas',
    canvas: surface(width, height),
    width,
    height,
    resolution: 1,
    autoDensity: false,
    clearBeforeRender: false,
  });
  if (renderer.name !== 'canvas') throw new Error(`PixiJS chose its ${renderer.name} renderer`);
  const textures = new Map<HTMLCanvasElement, Texture>();
  const textureOf = (picture: HTMLCanvasElement): Texture => {
    let texture = textures.get(picture);
    if (texture === undefined) {
      texture = Texture.from(picture);
      textures.set(picture, texture);
    }
    return texture;
  };
  let stage = new Container();
  let moving: { sprite: PixiSprite; motion: Motion }[] = [];
  return {
    setup(scene) {
      stage.destroy({ children: true });
      stage = new Container();
      stage.addChild(new PixiSprite(textureOf(scene.backdrop)));
      moving = scene.sprites.map(({ motion, picture }) => {
        const sprite = new PixiSprite(textureOf(picture));
        sprite.anchor.set(0.5);
        stage.addChild(sprite);
        return { sprite, motion };
      });
    },
    frame() {
      for (let i = 0; i < moving.length; i++) {
        const { sprite, motion } = moving[i];
        move(motion, STEP);
        sprite.x = motion.x + HALF;
        sprite.y = motion.y + HALF;
        sprite.rotation = motion.rotation * DEG;
        sprite.scale.set(motion.scale);
        sprite.alpha = motion.alpha;
      }
      renderer.render(stage);
    },
  };
}

export async function phaserPeer(width: number, height: number): Promise<Peer> {
  const scene = await new Promise<Phaser.Scene>((resolve) => {
    new Phaser.Game({
      type: Phaser.CANVAS,
      canvas: surface(width, height),
      width,
      height,
      banner: false,
      audio: { noAudio: true },
      input: false,
      clearBeforeRender: false,
      scene: {
        create(this: Phaser.Scene) {
          resolve(this);
        },
      },
    });
  });
  const game = scene.game;
  // The benchmark calls the frames itself.
  game.loop.sleep();
  let moving: { image: Phaser.GameObjects.Image; motion: Motion }[] = [];
  let keys = 0;
  const keyOf = new Map<HTMLCanvasElement, string>();
  const textureOf = (picture: HTMLCanvasElement): string => {
    let key = keyOf.get(picture);
    if (key === undefined) {
      key = `bench_${keys++}`;
      scene.textures.addCanvas(key, picture);
      keyOf.set(picture, key);
    }
    return key;
  };
  let time = 0;
  return {
    setup(built) {
      scene.children.removeAll(true);
      scene.add.image(0, 0, textureOf(built.backdrop)).setOrigin(0, 0);
      moving = built.sprites.map(({ motion, picture }) => ({ image: scene.add.image(0, 0, textureOf(picture)), motion }));
    },
    frame() {
      for (let i = 0; i < moving.length; i++) {
        const { image, motion } = moving[i];
        move(motion, STEP);
        image.x = motion.x + HALF;
        image.y = motion.y + HALF;
        image.rotation = motion.rotation * DEG;
        image.scale = motion.scale;
        image.alpha = motion.alpha;
      }
      time += STEP;
      game.step(time, STEP);
    },
  };
}
