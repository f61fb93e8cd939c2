/** A blank screen: nothing of the game opens it; the engine's page tests draw and touch on it. */
const empty = {
  init(): void {},
};

export default empty;
