/*
 * Runs the Input widget in a real page, with real elements and real typing. Every test gets a
 * fresh div as the viewport's tagParentNode, where the widgets' elements are expected to go, and
 * shown puts an input on a stage before a test types into it. The tests then compare what the
 * widget reports with the state of the field itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DisplayObject } from '../../../src/Halvoren/DisplayObject';
import { viewport } from '../../../src/Halvoren/Viewport';
import { Input } from '../../../src/Halvoren/commons/Input';
import { WidgetStage } from '../../support/WidgetStage';

let layer: HTMLElement;

beforeEach(() => {
  layer = document.createElement('div');
  document.body.append(layer);
  viewport().tagParentNode = layer;
});
afterEach(() => {
  layer.remove();
  viewport().tagParentNode = undefined;
});

/** Shows the input where the player can type into it. */
function shown(input: Input): Input {
  new WidgetStage().add(input).frames(2);
  return input;
}

describe('Input', () => {
  it('without a label is the field itself, and reads what was typed', async () => {
    const input = shown(new Input({ name: 'player', x: 10, y: 10, width: 200, height: 30, placeholder: 'Your <b>name</b>', className: 'wide' }));
    const field = input.getField()!;
    // Without a label the widget's tag and the field are one element. With a label the tag is the
    // label element and getField gives the input inside it, so code that needs the field should
    // ask getField.
    expect(field).toBe(input._tag);
    expect([field.type, field.className, field.placeholder, field.id]).toEqual(['text', 'wide', 'Your <b>name</b>', 'Halvoren_tag_player']);
    await userEvent.type(field, 'Ann Lee');
    expect(input.value()).toBe('Ann Lee');
  });

  it('shows its label as text, never as markup, before the field inside the label element', () => {
    // Were this text parsed as markup, the image would fail to load and its handler would set the
    // mark on window. The child count of 1 shows that the field is the label's only element.
    const text = 'Name <img src=x onerror="window.__labelRan = true"><b>!</b>';
    const input = new Input({ name: 'who', label: text });
    const label = input._tag!;
    const field = input.getField()!;
    expect([label.tagName, label.textContent, label.childElementCount]).toEqual(['LABEL', text, 1]);
    expect([field.tagName, field.id, field.parentNode]).toEqual(['INPUT', 'who_input', label]);
    expect((window as { __labelRan?: boolean }).__labelRan).toBeUndefined();
    // attr reaches the field, not the label element around it, so the label's text stays as it
    // was.
    input.attr('value', 'Bo');
    expect([field.value, label.textContent]).toEqual(['Bo', text]);
  });

  it('the value option fills a field without a label and not one inside a label', () => {
    expect(new Input({ value: 'start' }).value()).toBe('start');
    expect(new Input({ value: 'start', label: 'Name' }).value()).toBe('');
  });

  it('a password field hides what is typed', () => {
    expect(new Input({ password: true }).getField()!.type).toBe('password');
  });

  it('counts a given enabled or password option by its truth; only an absent one takes its default', () => {
    // Only undefined counts as absent, giving an enabled plain text field. null and '' count as
    // given and false, so enabled: null makes the field read-only.
    const given: unknown[] = [undefined, 1, 0, null, ''];
    expect(given.map((flag) => new Input({ enabled: flag as boolean }).getField()!.readOnly)).toEqual([false, false, true, true, true]);
    expect(given.map((flag) => new Input({ password: flag as boolean }).getField()!.type)).toEqual(['text', 'password', 'text', 'text', 'text']);
  });

  it('built disabled it is read-only with the class "disabled"; enable makes it take typing again', async () => {
    const input = shown(new Input({ enabled: false, label: 'Name', x: 10, y: 60 }));
    const field = input.getField()!;
    expect([field.readOnly, field.classList.contains('disabled'), input.enabled]).toEqual([true, true, false]);
    await userEvent.type(field, 'no');
    expect(input.value()).toBe('');
    // Each switch is called twice to show that repeating it is harmless: the class is gone after
    // enable and stands there just once after disable.
    input.enable().enable();
    expect([field.readOnly, field.className, input.enabled]).toEqual([false, '', true]);
    await userEvent.type(field, 'yes');
    expect(input.value()).toBe('yes');
    input.disable().disable();
    expect(field.className).toBe('disabled');
  });

  it('refuses markup and handlers set on the field', () => {
    const input = new Input();
    input.attr('onfocus', 'window.__focusRan = true');
    input.style('innerHTML', '<b>x</b>');
    // A handler can be set as an attribute or as a property, so both are checked.
    expect([input.getField()!.getAttribute('onfocus'), input.getField()!.onfocus]).toEqual([null, null]);
  });

  it('once removed does nothing and gives nothing back', () => {
    const input = new Input({ label: 'Name' });
    const parent = new DisplayObject();
    parent.addChild(input);
    parent.removeChild(input);
    expect([input.getField(), input.value(), input.attr('value', 'x')]).toEqual([null, undefined, undefined]);
    // The calls still return the input, so chains keep working, but disable no longer changes
    // enabled.
    expect(input.enable().disable().enabled).toBe(true);
    expect(layer.children.length).toBe(0);
  });
});
