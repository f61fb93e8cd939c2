/*
 * Follows a popup from construction through picture loading to clicks. Picture sizes are declared
 * beforehand and pictures.load lets the requests arrive, so a test can look at the panel before
 * and after it is centred. Clicks go through a WidgetStage, which runs a frame first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Popup } from '../../../src/Halvoren/commons/Popup';
import { ManualPlatform } from '../../support/ManualPlatform';
import { StandInPictures, WidgetStage } from '../../support/WidgetStage';

let clock: ManualPlatform;
let pictures: StandInPictures;

beforeEach(() => {
  clock = new ManualPlatform().install();
  pictures = new StandInPictures().install().size('dim.png', 1136, 672).size('panel.png', 400, 200);
});
afterEach(() => {
  pictures.uninstall();
  clock.uninstall();
});

/**
 * The children are listed from the bottom up, so the order of names is also the drawing order.
 */
function names(popup: Popup): string[] {
  return popup.overlay.children.map((child) => child!.name);
}

describe('Popup', () => {
  it('starts hidden, with the background under the panel; show and hide switch the overlay', () => {
    const popup = new Popup({ bg: 'dim.png', popup: 'panel.png' });
    expect([popup.children[0], popup.overlay.alpha]).toEqual([popup.overlay, 0]);
    expect(names(popup)).toEqual(['backgroundOverlay', 'PopupBackground']);
    expect(popup.showPopup().overlay.alpha).toBe(1);
    expect(popup.hidePopup().overlay.alpha).toBe(0);
  });

  it('centres a panel given by address once its picture has loaded, also over a record position', () => {
    const record: Record<string, unknown> = { image: 'panel.png', x: 10, y: 20 };
    const popup = new Popup({ image: 'dim.png', popup: record });
    const panel = popup.overlay.children[1]!;
    // The popup writes the address into the caller's own record as data, so that record is changed
    // by building the popup.
    expect([panel.x, panel.y, record.data]).toEqual([10, 20, 'panel.png']);
    pictures.load();
    // Centred on 1136 × 672, a panel of 400 × 200 stands at (1136 - 400) / 2 = 368 and (672 - 200)
    // / 2 = 236, which replaces 10, 20.
    expect([panel.x, panel.y]).toEqual([368, 236]);
  });

  it('keeps the record position of a picture handed over loaded, at its own size', () => {
    // An object with a size is taken as the picture itself; no load follows, so nothing centres
    // the panel afterwards.
    const image = { width: 300, height: 100 };
    const popup = new Popup({ popup: { bg: image, x: 10, y: 20 } });
    const panel = popup.overlay.children[0]!;
    expect([panel.name, panel.x, panel.y, panel.width, panel.height, panel.data]).toEqual(['PopupBackground', 10, 20, 300, 100, image]);
  });

  it('a background that is no address is left out, and a popup with nothing shows nothing', () => {
    expect(names(new Popup({ bg: 5, popup: 'panel.png' }))).toEqual(['PopupBackground']);
    expect(names(new Popup())).toEqual([]);
  });

  it('a click on the panel keeps it shown, a click beside it hides it', () => {
    const popup = new Popup({ bg: 'dim.png', popup: 'panel.png' });
    pictures.load();
    const stage = new WidgetStage().add(popup);
    popup.showPopup();
    // The panel covers 368 to 768 by 236 to 436: 568, 336 is its middle, and 100, 100 hits only
    // the background.
    stage.frame().click(568, 336);
    expect(popup.overlay.alpha).toBe(1);
    stage.click(100, 100);
    expect(popup.overlay.alpha).toBe(0);
  });

  it('a popup placed away from the origin draws its panel offset by its own position', () => {
    const popup = new Popup({ x: 50, y: 30, popup: 'panel.png' });
    pictures.load();
    popup.showPopup();
    new WidgetStage().add(popup).frame();
    const panel = popup.overlay.children[0]!;
    expect([panel.global.x, panel.global.y]).toEqual([418, 266]);
  });

  it('takes no clicks before it was first shown', () => {
    const popup = new Popup({ bg: 'dim.png', popup: 'panel.png' });
    pictures.load();
    const stage = new WidgetStage().add(popup).frame();
    let hidden = 0;
    // The overlay is still at alpha 0, so alpha could not reveal a needless hide; counting the
    // calls does.
    popup.hidePopup = () => {
      hidden++;
      return popup;
    };
    stage.click(100, 100);
    expect(hidden).toBe(0);
  });
});
