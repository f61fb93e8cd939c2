/*
 * Runs the shared preloader against real loads that succeed, fail or return broken content. Game
 * data, texts and a tracked request load side by side, while the test reports the progress of a
 * screen itself. Whatever the outcome, completion may come only after all three have called back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dictionary } from '../../src/Halvoren/Dictionary';
import { events } from '../../src/Halvoren/Events';
import { gameData } from '../../src/Halvoren/GameData';
import { preloader } from '../../src/Halvoren/Preloader';
import { Request } from '../../src/Halvoren/Request';
import { ROUTE_PREFIX } from '../support/testRoutePrefix';

afterEach(() => {
  events().unbind('Preloader.loadingCompleted');
  gameData.reset();
  dictionary.reset();
});

function completion(): Promise<number> {
  return new Promise((done) => events().bind('Preloader.loadingCompleted', () => done(performance.now())));
}

describe('Preloader over real loads', () => {
  it.each([
    ['every file answers', { config: 'ok.json', texts: 'ok.json', picture: 'pixel.png' }],
    ['every file fails or is broken', { config: 'status/404', texts: 'malformed.json', picture: 'refused' }],
    ['the server errs or answers nothing', { config: 'status/500', texts: 'empty', picture: 'status/404' }],
  ])('completes when %s, after every load has called back', async (_case, files) => {
    const ended: string[] = [];
    const totals: number[] = [];
    preloader().setScreen({ update: (total: number) => totals.push(total) });
    preloader().set('screens/title');
    // The screen entry stays at 0 until the timer below reports 100, so the total cannot reach 100
    // before then, however fast the files answer.
    preloader().progress('__screen__', 0);
    // The listener is bound before the first load starts, so an early completion is not missed.
    const completed = completion();
    gameData().load(ROUTE_PREFIX + files.config + '?preloader', () => ended.push('config'));
    dictionary().load(ROUTE_PREFIX + files.texts + '?preloader', () => ended.push('texts'));
    new Request({
      url: ROUTE_PREFIX + files.picture + '?preloader',
      track: true,
      cache: false,
      callback: () => ended.push('picture'),
      error: () => ended.push('picture'),
    }).send();
    setTimeout(() => preloader().progress('__screen__', 100), 100);
    await completed;
    // The loads finish in no fixed order, so the names are sorted before the comparison.
    expect(ended.sort()).toEqual(['config', 'picture', 'texts']);
    expect(preloader().visible).toBe(false);
    expect(totals.at(-1)).toBe(100);
    expect(totals.every((total) => Number.isInteger(total) && total >= 0 && total <= 100)).toBe(true);
    // A key without a text comes back as itself, also after the texts failed to load.
    expect(dictionary().translate('ANY_KEY')).toBe('ANY_KEY');
  });
});
