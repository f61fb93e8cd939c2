/**
 * Press-and-repeat: a press calls back at once and then every `delay` ms
 * until the release. Each id keeps its own repeat timer, and a cancelled
 * or abandoned press (touch cancelled, pointer gone) ends it too, so a held
 * control never repeats forever.
 */
import type { Host, TimerId } from './Host';

export type PressKind = 'click';

interface Handlers {
  element: EventTarget;
  kind: PressKind;
  starter: (event: Event) => void;
  stopper: () => void;
}

export class PressRepeat {
  eventStarters: Record<PressKind, string[]> = { click: ['mousedown', 'touchstart'] };
  eventStoppers: Record<PressKind, string[]> = { click: ['mouseup', 'touchend', 'touchcancel', 'mouseleave'] };
  handlerStack: Record<string, Handlers> = {};
  eventLock: Record<string, { primary: string }> = {};
  eventStack: Record<string, TimerId> = {};

  constructor(private host: Host) {}

  emulateSingleEvent(element: EventTarget, kind: PressKind, id: string, callback: (event: Event) => void, delay: number): void {
    this.cancelSingleEvent(element, kind, id);
    const handlers: Handlers = {
      element,
      kind,
      starter: (event) => this.eventStarter(event, id, callback, delay),
      stopper: () => this.eventStopper(id),
    };
    this.handlerStack[id] = handlers;
    for (const name of this.eventStarters[kind]) element.addEventListener(name, handlers.starter);
    for (const name of this.eventStoppers[kind]) element.addEventListener(name, handlers.stopper);
  }

  cancelSingleEvent(element: EventTarget, kind: PressKind, id: string): void {
    const handlers = this.handlerStack[id];
    if (!handlers || handlers.element !== element) return;
    for (const name of this.eventStarters[kind]) element.removeEventListener(name, handlers.starter);
    for (const name of this.eventStoppers[kind]) element.removeEventListener(name, handlers.stopper);
    this.eventStopper(id);
    delete this.handlerStack[id];
    delete this.eventLock[id];
  }

  /** The first press event of an id locks it to that type; a touch that also fires mouse events acts once. */
  getEventLock(event: Event, id: string): boolean {
    const lock = this.eventLock[id];
    if (!lock) {
      this.eventLock[id] = { primary: event.type };
      return true;
    }
    return lock.primary === event.type;
  }

  eventStarter(event: Event, id: string, callback: (event: Event) => void, delay: number): void {
    if (!this.getEventLock(event, id)) return;
    this.eventStopper(id);
    callback(event);
    if (!(delay >= 0)) return;
    const repeat = () => {
      this.eventStack[id] = this.host.setTimeout(repeat, delay);
      callback(event);
    };
    this.eventStack[id] = this.host.setTimeout(repeat, delay);
  }

  eventStopper(id: string): void {
    const timer = this.eventStack[id];
    if (timer === undefined) return;
    this.host.clearTimeout(timer);
    delete this.eventStack[id];
  }
}
