/**
 * The pictures of the how-to-play pages: one per page, with phone forms of
 * the first two, and the phone forms of the texts that name the controls.
 * The overlay shows them; the race and the pause screen load the pictures
 * ahead, so that the overlay opens without waiting.
 */
const FOLDER = 'media/images/screens/htp/';
export const PAGE_COUNT = 4;
/** Pages with a phone picture of their own. */
const PHONE_PAGES = new Set([1, 2]);

export function pagePicture(page: number, phone: boolean): string {
  return FOLDER + 'page' + page + (phone && PHONE_PAGES.has(page) ? '_mobile' : '') + '.png';
}

/** The texts that name keys: on a phone, each has a form of its own that names the touch zones. */
const PHONE_TEXTS = new Set(['HTP_SUBTEXT2_P1', 'HTP_SUBTEXT3_P1', 'HTP_SUBTEXT4_P1', 'HTP_SUBTEXT1_P2', 'HTP_SUBTEXT2_P2']);

export function pageText(key: string, phone: boolean): string {
  return phone && PHONE_TEXTS.has(key) ? key + '_MOBILE' : key;
}

/** The four pages' pictures in reading order, phone pictures on a phone. */
export function htpPictures(phone: boolean): string[] {
  const pictures: string[] = [];
  for (let page = 1; page <= PAGE_COUNT; page++) pictures.push(pagePicture(page, phone));
  return pictures;
}
