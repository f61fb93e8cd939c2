/*
 * Checks the race display: the places of its parts on desktop and phone, their first contents, and
 * the pause button. Built creates the display and its pause button for one kind of device, and
 * places reads their coordinates in a fixed order, so the two layouts can be compared row by row.
 * The picture loader and the global qelt object are replaced before each test and restored or
 * removed afterwards, since they outlive a single display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bitmapPictureLoader, setPictureLoader, type DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { BUTTON_SOUND } from '../../../src/game/entities/GameButton';
import { RaceHud, scoreLabel } from '../../../src/game/entities/RaceHud';
import soundManager from '../../../src/game/managers/SoundManager';
import { RacePictures } from '../../../src/game/entities/RacePictures';
import { FrameClock } from '../../support/raceClock';

let clock: FrameClock;
let requested: string[];
beforeEach(() => {
  clock = new FrameClock().install();
  requested = [];
  // Records the address and answers at once, so a test can check right after building which
  // pictures were asked for.
  setPictureLoader((address, done) => {
    requested.push(address);
    done({ width: 90, height: 90 });
  });
  // A stand-alone localizer that turns name.png into name_fr.png, which makes a localized request
  // recognizable by its address.
  (globalThis as { qelt?: unknown }).qelt = { lang: 'fr', localizeName: (path: string) => path.replace('.png', '_fr.png') };
});
afterEach(() => {
  setPictureLoader(bitmapPictureLoader);
  vi.restoreAllMocks();
  delete (globalThis as { qelt?: unknown }).qelt;
  clock.uninstall();
});

function built(phone: boolean) {
  const hud = new RaceHud(new RacePictures(), phone);
  const pause = hud.pauseButton(() => {});
  return { hud, pause };
}

function places(hud: RaceHud, pause: DisplayObject): number[][] {
  return [hud.property, hud.miniMap, hud.scoreText, hud.placeText, pause].map((part) => [part.x, part.y]);
}

describe('RaceHud', () => {
  it('places every part, and on a phone every part 25 lower and the pause button inside the middle that every phone shows', () => {
    const desktop = built(false);
    // The phone adds 25 to each y, such as 67 to 92. The pause button also moves 54 to the left,
    // from 1002 to 948, while the other x values stay.
    const phone = built(true);
    expect(places(desktop.hud, desktop.pause)).toEqual([
      [87, 67],
      [375, 72],
      [255, 69],
      [806, 53],
      [1002, 67],
    ]);
    expect(places(phone.hud, phone.pause)).toEqual([
      [87, 92],
      [375, 97],
      [255, 94],
      [806, 78],
      [948, 92],
    ]);
  });

  it('shows the localized logo, the map with the opponents’ markers under the player’s, the score with a blank and no place yet', () => {
    const { hud } = built(false);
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
    // The spy lets the calls through and counts redraws: the repeated 3rd place causes none, and
    // the drawn text gets a blank at its end.
    const setText = vi.spyOn(hud.placeText, 'setText');
    hud.showPlace(3, '3rd');
    hud.showPlace(3, '3rd');
    hud.showPlace(2, '2nd');
    expect(setText.mock.calls).toEqual([['3rd '], ['2nd ']]);
  });

  it('shows the pressed pause picture while held, and plays the button sound and calls on release', () => {
    const click = vi.fn();
    // Replaces the sound and returns the manager, so that chained calls would still work.
    const played = vi.spyOn(soundManager, 'play').mockImplementation(() => soundManager);
    const { hud } = built(false);
    const button = hud.pauseButton(click);
    expect(button.name).toBe('pauseButton');
    button._onpress();
    expect([button.defaultBg.alpha, button.pressBg!.alpha]).toEqual([0, 1]);
    // Leaving brings the default picture back without a click, so the later count of one belongs
    // to the release alone.
    button._onleave();
    expect([button.defaultBg.alpha, button.pressBg!.alpha]).toEqual([1, 0]);
    button._onpress();
    button._onrelease();
    expect(click).toHaveBeenCalledTimes(1);
    expect(played).toHaveBeenCalledWith(BUTTON_SOUND);
    expect(button.defaultBg.alpha).toBe(1);
  });
});
