/** The game's module table, written from its module folders when the page is built or served (`tools/gameModules.mjs`). */
declare module 'virtual:game-modules' {
  export const gameModules: Readonly<Record<string, unknown>>;
}
