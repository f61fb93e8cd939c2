/**
 * The screen the engine shows while another screen loads. It shows nothing
 * yet; the loading screen with its level intros takes its place.
 */
const preloader = {
  init(): void {},
  update(_percent: number): void {},
};

export default preloader;
