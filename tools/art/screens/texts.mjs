// The words drawn into the screens' pictures, one entry per language. Only
// the title's logos carry words; every other label is drawn by the game.
export { LANGUAGES } from '../texts.mjs';

/** The ribbon under the name on the title logo: what the race is called. */
export const CUP = {
  en: 'Off-Road Cup',
  es: 'Copa Todoterreno',
  fr: 'Coupe Tout-Terrain',
  it: 'Coppa Fuoristrada',
  de: 'Offroad-Pokal',
  nl: 'Offroadbeker',
  pl: 'Puchar Terenowy',
};

/** The title's line under the logo. */
export const TAGLINE = {
  en: 'Jump, fly and win the cup!',
  es: '¡Salta, vuela y gana la copa!',
  fr: 'Saute, vole et gagne la coupe\u00a0!',
  it: 'Salta, vola e vinci la coppa!',
  de: 'Spring, flieg und hol den Pokal!',
  nl: 'Spring, vlieg en win de beker!',
  pl: 'Skacz, leć i zdobądź puchar!',
};
