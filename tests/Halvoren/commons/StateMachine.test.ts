/*
 * Pins down when a state on the stack runs and when it announces itself. States made by the state
 * helper write both events to one shared log, so the tests can compare their order. The event bus
 * is shared by the whole program, so beforeEach resets it and empties the log; otherwise listeners
 * from an earlier test could write into a later one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { events } from '../../../src/Halvoren/Events';
import { StateMachine } from '../../../src/Halvoren/commons/StateMachine';

let log: string[];

/** A state function and its event, both writing to the log. */
function state(name: string) {
  const fct = function (this: unknown) {
    log.push('run ' + name);
  };
  // The listener only writes when the machine sends this event, so a state pushed without the
  // event name logs its runs alone.
  events().bind(name + '.enter', () => log.push('enter ' + name));
  return fct;
}

beforeEach(() => {
  events.reset();
  log = [];
});

describe('StateMachine', () => {
  // The function comes before the announcement, so a listener sees the state after its first run.
  // The second update adds a run but no second announcement.
  it('runs the current state at each update and announces it at the first, after it ran', () => {
    const machine = new StateMachine();
    machine.pushState(state('A'), null, 'A.enter').update().update();
    expect(log).toEqual(['run A', 'enter A', 'run A']);
  });

  it('announces a state again when it comes back on top', () => {
    const machine = new StateMachine();
    const a = state('A');
    machine.pushState(a, null, 'A.enter').update();
    machine.pushState(state('B'), null, 'B.enter').update();
    machine.popState().update();
    expect(log).toEqual(['run A', 'enter A', 'run B', 'enter B', 'run A', 'enter A']);
    // The same function pushed anew after a pop is a new record.
    machine.popState().pushState(a, null, 'A.enter').update();
    // Only the last two entries matter: they show that a popped record's announcement does not
    // count for a new record with the same function.
    expect(log.slice(-2)).toEqual(['run A', 'enter A']);
  });

  // A is covered before any update, so it neither runs nor announces itself until B is gone; being
  // pushed is not enough.
  it('leaves a covered state alone until the state above it is popped', () => {
    const machine = new StateMachine();
    machine.pushState(state('A'), null, 'A.enter').pushState(state('B'), null, 'B.enter').update();
    expect(log).toEqual(['run B', 'enter B']);
    machine.popState().update();
    expect(log).toEqual(['run B', 'enter B', 'run A', 'enter A']);
  });

  it('pushes a function only once while it is current', () => {
    const machine = new StateMachine();
    const a = state('A');
    machine.pushState(a).pushState(a);
    // The comparison is with the top record only. A second push of the same function is ignored,
    // but once B lies on top the function may go in again, which makes three.
    expect(machine.stack).toHaveLength(1);
    machine.pushState(state('B')).pushState(a);
    expect(machine.stack).toHaveLength(3);
    // Records without a function are states of their own.
    machine.pushState(undefined, null, 'X').pushState(undefined, null, 'Y');
    expect(machine.stack).toHaveLength(5);
  });

  it('runs on the machine itself and sends it with the event when no caller is given', () => {
    const machine = new StateMachine();
    const owners: unknown[] = [];
    const heard: unknown[] = [];
    events().bind('Owner.enter', (data: unknown) => heard.push(data));
    // A plain function is needed, as an arrow function would keep the test's own this. The machine
    // stands in for the caller both as this and as the event's data.
    machine.pushState(function (this: unknown) {
      owners.push(this);
    }, undefined, 'Owner.enter');
    machine.update();
    const caller = { name: 'screen' };
    machine.pushState(function (this: unknown) {
      owners.push(this);
    }, caller, 'Owner.enter');
    machine.update();
    expect(owners).toEqual([machine, caller]);
    expect(heard).toEqual([machine, caller]);
  });

  it('lets a record only announce itself, or only run', () => {
    const machine = new StateMachine();
    events().bind('Silent.enter', () => log.push('enter silent'));
    machine.pushState(undefined, null, 'Silent.enter').update().update();
    // The state helper does bind Quiet.enter, but no event name is given to the push, so the log
    // shows only the run.
    machine.pushState(state('Quiet')).update();
    expect(log).toEqual(['enter silent', 'run Quiet']);
  });

  it('does nothing on an empty stack', () => {
    const machine = new StateMachine();
    // Popping an empty stack still returns the machine, so the chain holds, and null stands for no
    // state.
    expect(machine.update().popState().getCurrentState()).toBeNull();
    expect(machine.prevState).toBeNull();
  });
});
