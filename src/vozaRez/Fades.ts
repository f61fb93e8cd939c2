/**
 * Opacity fades in 50 ms steps. An element has one running fade: a new fade
 * stops the one before, so overlapping requests end in the state of the
 * last one asked for.
 */
import type { Host, TimerId } from './Host';

export const FADE_STEP_MS = 50;

export class Fades {
  private running = new Map<HTMLElement, TimerId>();

  constructor(private host: Host) {}

  /** Without a duration (absent or 0) the element is hidden at once. */
  fadeOut(element: HTMLElement | null | undefined, duration?: number): void {
    if (!element) return;
    this.stop(element);
    if (!hasDuration(duration)) {
      this.hide(element);
      return;
    }
    let opacity = 1;
    setOpacity(element, opacity);
    this.repeat(element, () => {
      opacity -= FADE_STEP_MS / duration;
      if (opacity > 0) {
        setOpacity(element, opacity);
        return true;
      }
      this.hide(element);
      return false;
    });
  }

  /** Without a duration (absent or 0) the element is shown at once. */
  fadeIn(element: HTMLElement | null | undefined, duration?: number): void {
    if (!element) return;
    this.stop(element);
    setOpacity(element, 0);
    element.style.display = 'block';
    element.style.visibility = 'visible';
    if (!hasDuration(duration)) {
      setOpacity(element, 1);
      return;
    }
    let opacity = 0;
    this.repeat(element, () => {
      opacity = Math.min(1, opacity + FADE_STEP_MS / duration);
      setOpacity(element, opacity);
      return opacity < 1;
    });
  }

  /** Whether a fade of the element is under way. */
  isFading(element: HTMLElement): boolean {
    return this.running.has(element);
  }

  private repeat(element: HTMLElement, step: () => boolean): void {
    const id = this.host.setInterval(() => {
      if (!step()) this.stop(element);
    }, FADE_STEP_MS);
    this.running.set(element, id);
  }

  private stop(element: HTMLElement): void {
    const id = this.running.get(element);
    if (id === undefined) return;
    this.host.clearInterval(id);
    this.running.delete(element);
  }

  private hide(element: HTMLElement): void {
    setOpacity(element, 0);
    element.style.display = 'none';
    element.style.visibility = 'hidden';
  }
}

function hasDuration(duration: number | undefined): duration is number {
  return duration !== undefined && duration > 0;
}

function setOpacity(element: HTMLElement, opacity: number): void {
  element.style.opacity = String(opacity);
  // Old Internet Explorer reads its alpha filter; other browsers drop the value as unknown.
  element.style.setProperty('-ms-filter', `alpha(opacity=${Math.round(opacity * 100)})`);
}
