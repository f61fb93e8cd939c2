// The short lines drawn into the launcher's pictures, one entry per language.
export const LANGUAGES = ['en', 'es', 'fr', 'it', 'de', 'nl', 'pl'];

/** The splash's line under the name. */
export const TAGLINES = {
  en: 'Hold on to your wheels!',
  es: '¡Agárrate fuerte!',
  fr: 'Accrochez-vous !',
  it: 'Tieniti forte!',
  de: 'Gut festhalten!',
  nl: 'Hou je goed vast!',
  pl: 'Trzymaj się mocno!',
};

/** Cookies switched off: a headline and what to do. */
export const COOKIES = {
  en: ['Cookies are off', 'Please enable cookies to play.'],
  es: ['Las cookies están desactivadas', 'Actívalas para poder jugar.'],
  fr: ['Les cookies sont désactivés', 'Activez-les pour pouvoir jouer.'],
  it: ['I cookie sono disattivati', 'Attivali per poter giocare.'],
  de: ['Cookies sind deaktiviert', 'Bitte aktiviere sie zum Spielen.'],
  nl: ['Cookies staan uit', 'Zet cookies aan om te spelen.'],
  pl: ['Pliki cookie są wyłączone', 'Włącz je, aby zagrać.'],
};

/** The browser is not supported: a headline and the browsers to use. */
export const UNSUPPORTED = {
  en: ['Browser not supported', 'Please use Chrome, Firefox or Safari.'],
  es: ['Navegador no compatible', 'Usa Chrome, Firefox o Safari.'],
  fr: ['Navigateur non compatible', 'Utilisez Chrome, Firefox ou Safari.'],
  it: ['Browser non supportato', 'Usa Chrome, Firefox o Safari.'],
  de: ['Browser nicht unterstützt', 'Nutze Chrome, Firefox oder Safari.'],
  nl: ['Browser niet ondersteund', 'Gebruik Chrome, Firefox of Safari.'],
  pl: ['Przeglądarka nieobsługiwana', 'Użyj Chrome, Firefoksa lub Safari.'],
};
