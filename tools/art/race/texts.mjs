// The line under the name in the property logo, one per language.
export const PROPERTY_LINES = {
  en: 'Off-Road Racing',
  es: 'Carreras todoterreno',
  fr: 'Course tout-terrain',
  it: 'Corse fuoristrada',
  de: 'Geländerennen',
  nl: 'Offroad-racen',
  pl: 'Wyścigi terenowe',
};
