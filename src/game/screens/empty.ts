/** The first screen until the game's own screens arrive: nothing to show yet. */
const empty = {
  init(): void {},
};

export default empty;
