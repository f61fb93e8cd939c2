import type { StyleRecord } from '../Halvoren/core/Font';

/**
 * Where the game shows each text of its text tables: the text style, the
 * overrides the screen lays over it, and the field's size. A text has to fit
 * its field in every language: no line wider than the field, no more lines
 * than the field holds. Where a screen's style, size or alignment is this
 * game's own choice, the choice is made here, so screens can take it from
 * this table.
 */
export interface TextPlace {
  /** The screen and field, for people. */
  where: string;
  keys: readonly string[];
  style: string;
  custom?: StyleRecord;
  width: number;
  height: number;
  /** Lines the field holds: its height over the line advance, and what lies below it. */
  lines: number;
  /** The field wraps words at its width (a "<br>" turns wrapping on anyway). */
  wrap?: boolean;
  stroke?: boolean;
  /** What the screen adds after the table's text. */
  suffix?: string;
  /** Values for the text's placeholders: the widest the game writes. */
  replacements?: Readonly<Record<string, string | number>>;
}

/** `stem` followed by 1 to `count`: the keys that screens build from a number. */
export function numberedKeys(stem: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => stem + (i + 1));
}

export const PLACE_KEYS = ['WIN_ST', 'WIN_ND', 'WIN_RD', 'WIN_4th', 'WIN_5th'] as const;
export const PLACE_NAME_KEYS = numberedKeys('PLACE', 3);
export const CONFIRM_KEYS = ['CONFIRM_ERASE', 'CONFIRM_RESTART', 'CONFIRM_QUIT'] as const;

/** The how-to-play overlay's sizes 1 to 5, alignment and font style, shared by its four pages. */
export const HTP_LOOK = {
  sizes: ['20px', '30px', '34px', '32px', '16px'],
  align: 'center',
  fontStyle: 'normal',
} as const;

/** The preloader's percentage style overrides once the first progress report has come. */
export const PERCENT_LOOK = { size: '36px' } as const;

/** The achievements screen's description size, for locked, unlocked and new lines. */
export const ACHIEVEMENT_DESCRIPTION_SIZE = '15px';

/** The dark outline of the level select's numbers, also the shadow of the end screen's score. */
export const NUMBER_OUTLINE = '#2b1a0e';
/** A locked achievement: the outline and shadow of its number, and the fill of its description. */
export const LOCKED_NUMBER_OUTLINE = '#625e54';
export const LOCKED_TEXT_FILL = '#625e54';

const [size1, size2, size3, size4, size5] = HTP_LOOK.sizes;

/** A field `width` × `height` that holds `lines` lines. */
type Box = readonly [width: number, height: number, lines: number];
type Extras = Pick<TextPlace, 'custom' | 'wrap' | 'stroke' | 'suffix' | 'replacements'>;

function place(where: string, keys: readonly string[], style: string, [width, height, lines]: Box, extras: Extras = {}): TextPlace {
  return { where, keys, style, width, height, lines, ...extras };
}

/** The how-to-play overlay's heading look. */
function heading(size: string, lineSpacing: number, fontStyle: string = HTP_LOOK.fontStyle, align: string = HTP_LOOK.align): Extras {
  return { custom: { size, lineSpacing, style: fontStyle, textAlign: align }, wrap: true };
}

/** The how-to-play overlay's small look. */
function small(size: string, more: StyleRecord = {}): Extras {
  return { custom: { size, textAlign: HTP_LOOK.align, ...more }, wrap: true };
}

const stroked = { stroke: true } as const;
const wrapped = { wrap: true } as const;
const both = { stroke: true, wrap: true } as const;

// Built in a call marked pure, so that a chunk that takes only a look above leaves the table out.
export const TEXT_PLACES: readonly TextPlace[] = /* @__PURE__ */ (() => [
  // The race.
  place('race HUD place', PLACE_KEYS, 'rankNum', [100, 80, 1], {
    custom: { size: '50px', miterLimit: 2, fontOffsetX: 5, fontOffsetY: 18 },
    stroke: true,
    suffix: ' ',
  }),
  // The race's callouts are outlined, so that they read over any sky, track or car.
  place('race message callout', ['GOOD_LANDING', 'CARFLIP'], 'callout', [400, 60, 1], {
    custom: { fillStyle: '#FFF', size: '40px', fontOffsetX: 0 },
    ...stroked,
  }),
  place('race countdown GO', ['GO'], 'callout', [900, 100, 1], { custom: { size: '72px', fontOffsetX: 0, fontOffsetY: 32 }, ...stroked }),
  // Two lines by design: the break in the text makes them.
  place('race new-achievement banner', ['ACHIEVEMENT', 'ACHIEVEMENTS'], 'achievementCallout', [300, 500, 2], {
    custom: { lineWidth: 4 },
    ...both,
  }),
  // The small bubble grows with its one-line text; past 600 it would run off the screen's right side.
  place('race speech bubble', [...numberedKeys('STARTLEVEL', 6), ...numberedKeys('ENDLEVEL', 6)], 'bolterSmall', [600, 80, 1]),
  place('race objective count', ['OBJECTIVE_COUNT'], 'scoreNumFont', [100, 50, 1], { replacements: { '{{n}}': 99 } }),
  // The preloader and the level intro. From the first progress report on, the count is a size smaller, so that "100%" fits too.
  place('preloader percentage at start', ['%'], 'preloadFont', [100, 50, 1], { stroke: true, replacements: { '&&': 0 } }),
  place('preloader percentage while loading', ['%'], 'preloadFont', [100, 50, 1], {
    custom: PERCENT_LOOK,
    stroke: true,
    replacements: { '&&': 100 },
  }),
  place('level intro line', numberedKeys('PRELOAD_TEXT', 3), 'storyFont', [700, 70, 2], wrapped),
  // The title, its confirm and the pause screen's.
  place('title Play label', ['PLAY'], 'btnLargeFont', [290, 50, 1], {
    custom: { size: '30px', strokeStyle: '#225a56', miterLimit: 2, lineWidth: 5, fontOffsetY: 9 },
    stroke: true,
  }),
  place('large button label', ['CONTINUE', 'NEW_GAME'], 'btnLargeFont', [205, 34, 1], {
    custom: { strokeStyle: '#225a56', miterLimit: 2 },
    stroke: true,
  }),
  place('confirm question', CONFIRM_KEYS, 'overlayFont', [400, 120, 4], wrapped),
  place('confirm buttons', ['YES', 'NO'], 'btnSmallFont', [170, 40, 1], { custom: { miterLimit: 2 }, stroke: true }),
  // Over any screen, when storage refuses to keep the progress: white with the dark outline, as the interface's texts.
  place('save refused notice', ['SAVE_FAILED'], 'storyFont', [700, 30, 1], { custom: { strokeStyle: '#2b1a0e', lineWidth: 4 }, ...stroked }),
  place('pause quit title', ['QUIT_TITLE'], 'winTitle', [400, 100, 1], stroked),
  // The story.
  place('story page line', numberedKeys('STORY_TEXT', 3), 'storyFont', [700, 100, 3], wrapped),
  // The level select: a tile's place name has the tile's stars right below its second line.
  place('level select title', ['CHOOSE_TITLE'], 'chooseTitle', [500, 70, 1], stroked),
  // The style sets it low in its field, on the tile's name plate below the number and the padlock, above the stars.
  place('level tile place name', PLACE_NAME_KEYS, 'lvlDescFont', [100, 80, 2], both),
  // The win popup and the fail screen.
  place('win title', ['WIN_TITLE'], 'winTitle', [800, 70, 1], { custom: { size: '46px', fontOffsetY: 10 }, stroke: true }),
  place('win and fail place caption', ['WIN_RANK'], 'winFailTxt', [400, 70, 1], { custom: { size: '22px', textAlign: 'center', fontOffsetY: 3 } }),
  place('win place word', PLACE_KEYS.slice(0, 3), 'rankNum', [400, 150, 1], {
    custom: { strokeStyle: '#643002', miterLimit: 2 },
    stroke: true,
  }),
  place('win score caption', ['WIN_SCORE'], 'scoreFont', [200, 50, 1]),
  // The caption style sets it like the score caption above it: right-aligned against the numbers, on their baseline.
  place('win best score caption', ['WIN_HIGHSCORE'], 'winFailTxt', [200, 50, 1]),
  place('fail title', ['FAIL_TITLE'], 'failTitle', [400, 100, 2], both),
  place('fail advice', ['FAIL_TEXT'], 'winFailTxt', [400, 70, 2], {
    custom: { size: '22px', lineWidth: 5, lineSpacing: 30, textAlign: 'center', fontOffsetY: 7 },
    ...both,
  }),
  place('fail place word', PLACE_KEYS.slice(3), 'rankNum', [400, 150, 1], { custom: { size: '59px', miterLimit: 2 }, stroke: true }),
  // The end screen.
  place('end title', ['END_TITLE'], 'winTitle', [450, 70, 1], stroked),
  place('end line', ['END_TEXT'], 'storyFont', [600, 70, 1], { custom: { size: '22px' } }),
  place('end achievement count', ['END_/'], 'lvlDescFont', [100, 50, 1], {
    custom: { size: '30px', fontOffsetY: 18, textAlign: 'left' },
    stroke: true,
    replacements: { '&&': 10, '%%': 10 },
  }),
  place('end achievements caption', ['END_ACHIEVEMENT_TXT', 'END_ACHIEVEMENTS_TXT'], 'lvlDescFont', [200, 50, 2], {
    custom: { size: '14px', textAlign: 'left', lineSpacing: 24 },
    ...both,
  }),
  place('end final score caption', ['END_SCORE'], 'lvlDescFont', [200, 30, 1], {
    custom: { size: '18px', textAlign: 'center', fontOffsetY: 10 },
    stroke: true,
  }),
  // The how-to-play overlay, page by page.
  place('how-to-play page 1 heading', ['HTP_SUBTEXT1_P1'], 'htpBackgroundFont', [400, 70, 1], heading('36px', 36)),
  place('how-to-play page 1 second heading', ['HTP_SUBTEXT2_P1', 'HTP_SUBTEXT2_P1_MOBILE'], 'htpBackgroundFont', [300, 100, 2], heading(size2, 40)),
  place('how-to-play page 1 captions', ['HTP_SUBTEXT3_P1', 'HTP_SUBTEXT4_P1', 'HTP_SUBTEXT3_P1_MOBILE', 'HTP_SUBTEXT4_P1_MOBILE'], 'SmallHtpFont', [200, 70, 3], small(size1)),
  place('how-to-play page 2 left heading', ['HTP_SUBTEXT1_P2', 'HTP_SUBTEXT1_P2_MOBILE'], 'htpBackgroundFont', [300, 100, 2], heading(size3, 40, 'italic')),
  place('how-to-play page 2 right heading', ['HTP_SUBTEXT2_P2', 'HTP_SUBTEXT2_P2_MOBILE'], 'htpBackgroundFont', [300, 100, 2], heading(size3, 40)),
  place('how-to-play page 2 left caption', ['HTP_SUBTEXT3_P1', 'HTP_SUBTEXT3_P1_MOBILE'], 'SmallHtpFont', [200, 70, 3], small('22px', { miterLimit: '4' })),
  place('how-to-play page 2 right caption', ['HTP_SUBTEXT3_P1', 'HTP_SUBTEXT3_P1_MOBILE'], 'SmallHtpFont', [200, 70, 3], {
    ...small(size1, { textAlign: 'center', miterLimit: '4' }),
  }),
  place('how-to-play page 3 heading', ['HTP_SUBTEXT1_P3'], 'htpBackgroundFont', [300, 100, 2], heading(size4, 40)),
  place('how-to-play page 3 second heading', ['HTP_SUBTEXT2_P3'], 'htpBackgroundFont', [300, 70, 1], heading('32px', 36)),
  place('how-to-play page 3 hint', ['HTP_SUBTEXT3_P3'], 'SmallHtpFont', [300, 200, 4], small(size5, { lineSpacing: 24, miterLimit: '4' })),
  place('how-to-play page 4 heading', ['HTP_SUBTEXT1_P4'], 'htpBackgroundFont', [300, 70, 1], heading(size4, 36, 'italic', 'center')),
  place('how-to-play page 4 second heading', ['HTP_SUBTEXT3_P4'], 'htpBackgroundFont', [300, 70, 1], heading('32px', 36)),
  place('how-to-play page 4 hints', ['HTP_SUBTEXT2_P4', 'HTP_SUBTEXT4_P4'], 'SmallHtpFont', [400, 70, 2], small(size5, { lineSpacing: 24 })),
  place('how-to-play prompt', ['PRESSANY', 'PRESSANY_MOBILE'], 'htpBackgroundFont', [500, 70, 1], {
    custom: { textAlign: 'center', fillStyle: '#fff', fontOffsetY: 15, style: HTP_LOOK.fontStyle, size: size1 },
  }),
  // The achievements screen: one description style for locked and unlocked lines, another for new ones.
  place('achievements title', ['ACHIEVEMENT_TITLE'], 'failTitle', [600, 100, 2], both),
  // Two lines, the name in bold over what earns it, inside the line's band.
  place('achievement line', numberedKeys('CHEVO', 10), 'chevoDescFont', [400, 80, 2], {
    custom: { size: ACHIEVEMENT_DESCRIPTION_SIZE, textAlign: 'left' },
    ...both,
  }),
  place('new achievement line', numberedKeys('CHEVO', 10), 'achievementTxt', [400, 80, 2], {
    custom: { size: ACHIEVEMENT_DESCRIPTION_SIZE, textAlign: 'left', fillStyle: '#FFFFFF' },
    ...both,
  }),
])();

/** The place of that description; a screen asks only for places that the table holds. */
export function textPlace(where: string): TextPlace {
  const place = TEXT_PLACES.find((candidate) => candidate.where === where);
  if (place === undefined) throw new Error('no text place "' + where + '"');
  return place;
}

/** Texts the game uses outside the canvas: the error page frame's title. */
export const PAGE_TEXT_KEYS = ['ERROR_FRAME'] as const;

/** Every key of the text tables. */
export function textKeys(): string[] {
  const keys = new Set<string>(PAGE_TEXT_KEYS);
  for (const place of TEXT_PLACES) for (const key of place.keys) keys.add(key);
  return [...keys];
}
