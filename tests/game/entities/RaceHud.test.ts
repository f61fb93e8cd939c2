import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { RaceHud, scoreLabel } from '../../../src/game/entities/RaceHud';
import { RacePictures } from '../../../src/game/entities/RacePictures';
import { FrameClock } from '../../support/raceClock';

let clock: FrameClock;
beforeEach(() => {
  clock = new FrameClock().install();
  (globalThis as { qelt?: unknown }).qelt = { lang: 'fr', localizeName: (path: string) => path.replace('.png', '_fr.png') };
});
afterEach(() => {
  delete (globalThis as { qelt?: unknown }).qelt;
  clock.uninstall();
});

function built(phone: boolean) {
  const requested: string[] = [];
  const pictures = new RacePictures((address, done) => {
    requested.push(address);
    done({ width: 90, height: 90 });
  });
  const hud = new RaceHud(pictures, phone);
  const pause = hud.pauseButton(pictures, () => {});
  return { hud, pause, requested };
}

function places(hud: RaceHud, pause: DisplayObject): number[][] {
  return [hud.property, hud.miniMap, hud.scoreText, hud.placeText, pause].map((part) => [part.x, part.y]);
}

describe('RaceHud', () => {
  it('places every part, and on a phone every part 25 lower', () => {
    const desktop = built(false);
    const phone = built(true);
    expect(places(desktop.hud, desktop.pause)).toEqual([
      [87, 67],
      [375, 72],
      [255, 69],
      [806, 53],
      [1002, 67],
    ]);
    expect(places(phone.hud, phone.pause)).toEqual(places(desktop.hud, desktop.pause).map(([x, y]) => [x, y + 25]));
  });

  it('shows the localized logo, the map with the opponents’ markers under the player’s, the score with a blank and no place yet', () => {
    const { hud, requested } = built(false);
    expect(requested).toContain('media/images/localized/propertyScreens_fr.png');
    expect(hud.property.name).toBe('property');
    expect(hud.miniMap.children).toEqual([hud.markers]);
    expect(hud.markers.children).toEqual([hud.opponentMarkers, hud.playerMarkers]);
    expect([hud.scoreText.width, hud.scoreText.height, hud.scoreText._textValue]).toEqual([100, 50, '0 ']);
    expect([hud.placeText.width, hud.placeText.height, hud.placeText.strokeText, hud.placeText._textValue]).toEqual([100, 80, true, '']);
    expect(scoreLabel(1250)).toBe('1250 ');
  });

  it('redraws the place only when it changes', () => {
    const { hud } = built(false);
    const setText = vi.spyOn(hud.placeText, 'setText');
    hud.showPlace(3, '3rd');
    hud.showPlace(3, '3rd');
    hud.showPlace(2, '2nd');
    expect(setText.mock.calls).toEqual([['3rd '], ['2nd ']]);
  });

  it('shows the pressed pause picture while held and calls on release over it', () => {
    const click = vi.fn();
    const pictures = new RacePictures((_address, done) => done({ width: 90, height: 90 }));
    const button = new RaceHud(pictures, false).pauseButton(pictures, click);
    expect([button.width, button.height]).toEqual([90, 90]);
    button._onpress();
    expect([button.normal.alpha, button.pressed.alpha]).toEqual([0, 1]);
    button._onleave();
    expect([button.normal.alpha, button.pressed.alpha]).toEqual([1, 0]);
    button._onpress();
    button._preclick = true;
    button._onrelease();
    expect(click).toHaveBeenCalledTimes(1);
    expect(button.normal.alpha).toBe(1);
  });
});
