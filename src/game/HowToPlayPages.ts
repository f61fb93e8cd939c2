/**
 * The pictures of the how-to-play pages: one per page, with phone forms of
 * the first two. The overlay shows them; the race and the pause screen load
 * them ahead, so that the overlay opens without waiting.
 */
const FOLDER = 'media/images/screens/htp/';
export const PAGE_COUNT = 4;
/** Pages with a phone picture of their own. */
const PHONE_PAGES = new Set([1, 2]);

export function pagePicture(page: number, phone: boolean): string {
  return FOLDER + 'page' + page + (phone && PHONE_PAGES.has(page) ? '_mobile' : '') + '.png';
}

/** The four pages' pictures in reading order, phone pictures on a phone. */
export function htpPictures(phone: boolean): string[] {
  const pictures: string[] = [];
  for (let page = 1; page <= PAGE_COUNT; page++) pictures.push(pagePicture(page, phone));
  return pictures;
}
