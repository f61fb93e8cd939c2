/*
 * Checks in a real page that a Tag keeps a DOM element lined up with its drawn node, and which
 * properties, addresses and events that element accepts. Placement tests put tags on a WidgetStage
 * and run frames, then read the inline styles; element tests mostly call the tag's methods
 * directly and look at the element and the console warnings. The tests share the global viewport,
 * whose tagParentNode is the layer that tags join, so that node has to be set before a tag is
 * expected in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayObject } from '../../src/Halvoren/DisplayObject';
import { Tag } from '../../src/Halvoren/Tag';
import { viewport } from '../../src/Halvoren/Viewport';
import { namespace } from '../../src/Halvoren/core/Namespace';
import { WidgetStage } from '../support/WidgetStage';

let layer: HTMLElement;

beforeEach(() => {
  layer = document.createElement('div');
  document.body.append(layer);
  viewport().tagParentNode = layer;
  viewport().canvasRatio = 1;
  viewport().globalScale = 1;
});
// The viewport and namespace outlive a test, so a changed scale, verbosity or console spy would
// carry over into the next one.
afterEach(() => {
  layer.remove();
  viewport().tagParentNode = undefined;
  viewport().canvasRatio = 1;
  namespace.verbose = 0;
  vi.restoreAllMocks();
});

/**
 * Reads the inline styles, not the computed ones, so an empty string means the tag has not set
 * that value.
 */
function box(element: HTMLElement): string[] {
  const style = element.style;
  return [style.display, style.left, style.top, style.width, style.height, style.opacity];
}

describe('Tag placement over the canvas', () => {
  it('stays hidden until its node is drawn, then follows the drawn box from the next step', () => {
    const tag = new Tag({ name: 'field', x: 100, y: 40, width: 200, height: 30 });
    const element = tag._tag!;
    expect([element.parentNode, element.style.display]).toEqual([layer, 'none']);
    const stage = new WidgetStage().add(tag);
    expect(element.style.display).toBe('none');
    // The step of a frame uses the box drawn in the frame before it. The first frame has no drawn
    // box to use yet, so the element appears in the second, which is why the other tests run
    // frames(2) after a change.
    stage.frame();
    expect(element.style.display).toBe('none');
    stage.frame();
    expect(box(element)).toEqual(['block', '100px', '40px', '200px', '30px', '1']);
    expect([element.style.position, element.style.zIndex]).toEqual(['absolute', '999']);
  });

  it.each([
    [1, ['block', '100px', '40px', '200px', '30px', '1']],
    [0.5, ['block', '50px', '20px', '100px', '15px', '1']],
  ])('at a canvas scale of %s writes the box in page pixels', (ratio, expected) => {
    viewport().canvasRatio = ratio;
    const tag = new Tag({ x: 100, y: 40, width: 200, height: 30 });
    new WidgetStage().add(tag).frames(2);
    expect(box(tag._tag!)).toEqual(expected);
  });

  it('moves with its node, docks, fades with it and hides while it or a parent is transparent', () => {
    const parent = new DisplayObject({ x: 10, y: 10, width: 400, height: 300 });
    const tag = new Tag({ x: 0, y: 0, width: 100, height: 20 });
    parent.addChild(tag);
    const stage = new WidgetStage().add(parent).frames(2);
    const element = tag._tag!;
    tag.x = 50;
    stage.frames(2);
    expect(element.style.left).toBe('60px');
    // Docking places the tag within the space its parent leaves free: x is 10 + (400 - 100) × 1 =
    // 310 and y is 10 + (300 - 20) × 0.5 = 150.
    tag.dock(1, 0.5);
    stage.frames(2);
    expect([element.style.left, element.style.top]).toEqual(['310px', '150px']);
    // Opacity is the product along the parents, 0.5 × 0.5 = 0.25.
    tag.alpha = 0.5;
    parent.alpha = 0.5;
    stage.frames(2);
    expect([element.style.display, element.style.opacity]).toEqual(['block', '0.25']);
    tag.alpha = 0;
    // Hiding takes effect within a single frame, unlike moving or showing, for which the tests
    // allow two.
    stage.frame();
    expect(element.style.display).toBe('none');
    tag.alpha = 1;
    parent.alpha = 0;
    stage.frame();
    expect(element.style.display).toBe('none');
    parent.alpha = 1;
    stage.frames(2);
    expect(box(element)).toEqual(['block', '310px', '150px', '100px', '20px', '1']);
  });

  // With no size on the node neither styles nor attributes are written. A width of 0 would make
  // the element vanish, while leaving it out keeps the browser's default size.
  it('leaves a node without a size at the element\'s own size', () => {
    const tag = new Tag({ x: 5, y: 5 });
    new WidgetStage().add(tag).frames(2);
    const element = tag._tag!;
    expect([element.style.width, element.style.height, element.hasAttribute('width'), element.hasAttribute('height')]).toEqual(['', '', false, false]);
    expect(element.getBoundingClientRect().width).toBeGreaterThan(0);
  });

  // Sizes are scaled and rounded to whole pixels: 401 × 0.75 = 300.75 becomes 301, and 301 × 0.75
  // = 225.75 becomes 226.
  it('gives the element its own width and height too, so a frame or a canvas has the drawn size in pixels', () => {
    viewport().canvasRatio = 0.75;
    const frame = new Tag({ tag: 'iframe', width: 401, height: 301 });
    const canvas = new Tag({ tag: 'canvas', width: 200, height: 100 });
    const stage = new WidgetStage().add(frame, canvas).frames(2);
    const sizes = () =>
      [frame, canvas].map((tag) => {
        const element = tag._tag!;
        const drawn = element.getBoundingClientRect();
        return [element.getAttribute('width'), element.getAttribute('height'), Math.round(drawn.width), Math.round(drawn.height)];
      });
    expect(sizes()).toEqual([
      ['301', '226', 301, 226],
      ['150', '75', 150, 75],
    ]);
    // A canvas takes its bitmap size from its width and height attributes. With the style alone
    // the default bitmap would be stretched to the box.
    expect((canvas._tag as HTMLCanvasElement).width).toBe(150);
    // Going back to no width has to remove the attribute as well, or the old size would stay on
    // the element.
    canvas.width = 0;
    stage.frames(2);
    expect(canvas._tag!.hasAttribute('width')).toBe(false);
  });

  it('joins the tag layer once there is one, and again after a screen change emptied it', () => {
    // A tag may be created before the layer exists. Its element is then made but stays outside the
    // page until the tag is on a stage and a layer is set.
    viewport().tagParentNode = undefined;
    const tag = new Tag();
    expect(tag._tag!.parentNode).toBeNull();
    viewport().tagParentNode = layer;
    const stage = new WidgetStage().add(tag);
    expect([tag._tag!.parentNode, tag.parentNode]).toEqual([layer, layer]);
    // Emptying the layer detaches the element without telling the tag, so the parent has to be
    // checked again while frames run, not just once.
    layer.replaceChildren();
    stage.frame();
    expect(tag._tag!.parentNode).toBe(layer);
  });
});

describe('Tag element', () => {
  it('makes the element asked for, with its type, value and id', () => {
    // Without a kind or type the element is a text input. The id is built from the name unless one
    // is given, so the first two tags here end up with the same id.
    const kinds = [
      new Tag({ name: 'a' }),
      new Tag({ name: 'a', tag: 'textarea', value: 'hello' }),
      new Tag({ name: 'b', type: 'number', value: '', id: 'own' }),
    ].map((tag) => [tag._tag!.tagName, tag._tag!.id, (tag._tag as HTMLInputElement).value, (tag._tag as HTMLInputElement).type]);
    expect(kinds).toEqual([
      ['INPUT', 'Halvoren_tag_a', '', 'text'],
      ['TEXTAREA', 'Halvoren_tag_a', 'hello', 'textarea'],
      ['INPUT', 'own', '', 'number'],
    ]);
  });

  it('sets and reads properties and styles; an absent or null value only reads', () => {
    const tag = new Tag();
    expect(tag.attr('value', 'typed')).toBe('typed');
    expect(tag.attr('value', null)).toBe('typed');
    // The result is the number 8 and not the text "8", because attr works on the element's
    // property rather than its HTML attribute.
    expect(tag.attr('maxLength', 8)).toBe(8);
    expect(tag.style('color', 'red')).toBe('red');
    expect(tag.style('color')).toBe('red');
  });

  // Names are matched without regard to case, as onFocus and OUTERHTML show. style refuses the
  // same kinds of name as attr.
  it.each([
    ['attr', 'onclick'],
    ['attr', 'onFocus'],
    ['attr', 'innerHTML'],
    ['attr', 'OUTERHTML'],
    ['attr', 'srcdoc'],
    ['attr', '__proto__'],
    ['style', 'onmouseover'],
    ['style', 'innerHTML'],
  ] as const)('refuses %s "%s" with a warning', (method, name) => {
    namespace.verbose = 1;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tag = new Tag({ tag: 'div' });
    const element = tag._tag!;
    const before = element.outerHTML;
    tag[method](name, '<img src=x onerror="window.__tagRan = true">');
    expect(element.outerHTML).toBe(before);
    // A changed prototype would not show in outerHTML, so the __proto__ case needs this check of
    // its own.
    expect(Object.getPrototypeOf(element)).toBe(HTMLDivElement.prototype);
    expect(warned.mock.calls).toEqual([[`Halvoren.Tag.${method}: refused to set ${name}`]]);
  });

  // Browsers ignore letter case in a scheme, drop leading spaces and strip tabs inside an address,
  // so the second and third entries still mean javascript:. A plain comparison with the start of
  // the text would let them through.
  it.each([
    ['img', 'src', 'javascript:window.__tagRan = true'],
    ['iframe', 'src', ' JavaScript:window.__tagRan = true'],
    ['iframe', 'src', 'java\tscript:window.__tagRan = true'],
    ['iframe', 'src', 'data:text/html,<script>parent.__tagRan = true</script>'],
    ['a', 'href', 'javascript:window.__tagRan = true'],
    ['form', 'action', 'javascript:window.__tagRan = true'],
    ['button', 'formAction', 'javascript:window.__tagRan = true'],
    ['object', 'data', 'javascript:window.__tagRan = true'],
    ['video', 'poster', 'javascript:window.__tagRan = true'],
    ['img', 'src', 'blob:https://example.com/3f1b'],
  ] as const)('a %s takes no %s of "%s": only http, https and relative addresses', async (kind, name, address) => {
    namespace.verbose = 1;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tag = new Tag({ tag: kind });
    const element = tag._tag!;
    tag.attr(name, address);
    // A link address acts only when it is followed, so the element is clicked, and the wait after
    // it gives a load or a script time to run.
    element.click();
    await new Promise((done) => setTimeout(done, 50));
    // The property formAction belongs to the attribute formaction, hence the lower case.
    expect([element.hasAttribute(name.toLowerCase()), (window as { __tagRan?: boolean }).__tagRan]).toEqual([false, undefined]);
    expect(warned.mock.calls).toEqual([[`Halvoren.Tag.attr: only http, https and relative addresses are taken, refused to set ${name}`]]);
  });

  it('takes http, https and relative addresses as they are, and the text it checked', () => {
    const tag = new Tag({ tag: 'a' });
    const addresses = ['https://example.com/page', 'http://example.com/', 'media/images/x.png', '/top', '//example.com/x', '?level=2', '#top'];
    const taken = addresses.map((address) => tag.attr('href', address) as string);
    // Reading href gives the full address, so it parses without a base. Relative addresses,
    // including //example.com/x, take on the page's own protocol, which is http here.
    expect(taken.map((href) => new URL(href).protocol)).toEqual(['https:', 'http:', 'http:', 'http:', 'http:', 'http:', 'http:']);
    // A value that reads differently the second time goes in as it was checked.
    let reads = 0;
    // The value has to be turned into text once, and that text both checked and set. A second
    // conversion would yield the javascript: address after the check had passed on the first.
    const shifty = { toString: () => (reads++ === 0 ? 'https://example.com/' : 'javascript:window.__tagRan = true') };
    expect(tag.attr('href', shifty)).toBe('https://example.com/');
  });

  it.each(['text', 'textContent', 'innerText', 'src'])('a script element takes no %s, and runs nothing', async (name) => {
    namespace.verbose = 1;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tag = new Tag({ tag: 'script' });
    tag.attr(name, name === 'src' ? 'https://example.com/script.js' : 'window.__tagRan = true');
    // A script element with content runs when it enters the page, so the tag is put on a stage and
    // given frames before the check.
    new WidgetStage().add(tag).frames(2);
    await new Promise((done) => setTimeout(done, 50));
    expect([tag._tag!.textContent, tag._tag!.hasAttribute('src'), (window as { __tagRan?: boolean }).__tagRan]).toEqual(['', false, undefined]);
    expect(warned.mock.calls).toEqual([[`Halvoren.Tag.attr: a script element takes no text or source, refused to set ${name}`]]);
  });

  it('binds and unbinds page events; once killed it is gone and does nothing', () => {
    namespace.verbose = 1;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tag = new Tag({ tag: 'button' });
    const clicks = vi.fn();
    tag.bind('click', clicks);
    tag._tag!.click();
    tag.unbind('click', clicks);
    tag._tag!.click();
    expect(clicks).toHaveBeenCalledTimes(1);
    const parent = new DisplayObject();
    parent.addChild(tag);
    // Removing the tag from its parent kills it: _tag becomes null and the element leaves the
    // layer.
    parent.removeChild(tag);
    expect([tag._tag, layer.children.length]).toEqual([null, 0]);
    expect([tag.attr('value', 'x'), tag.style('color', 'red')]).toEqual([undefined, undefined]);
    // bind and unbind return the tag even without an element, so a chain of calls does not break.
    // They warn, whereas attr, style and _update do nothing quietly.
    tag.bind('click', clicks).unbind('click', clicks);
    tag._update(16);
    expect(warned.mock.calls).toEqual([['Halvoren.Tag.bind: no DOM element'], ['Halvoren.Tag.unbind: no DOM element']]);
  });

  it('a property the element only reads is left as it is, with a warning', () => {
    namespace.verbose = 1;
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The type of a select is read-only, and assigning it throws in strict mode. The constructor
    // has to survive that, so a refused type costs a warning and not the whole tag.
    const tag = new Tag({ tag: 'select', type: 'text' });
    tag.attr('tagName', 'SCRIPT');
    expect([(tag._tag as HTMLSelectElement).type, tag._tag!.tagName]).toEqual(['select-one', 'SELECT']);
    expect(warned.mock.calls).toEqual([['Halvoren.Tag: cannot set type'], ['Halvoren.Tag.attr: cannot set tagName']]);
  });

  it('an element kind the page cannot make leaves the node without an element', () => {
    namespace.verbose = 1;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // createElement throws on a name with such characters. The node still comes into being with
    // _tag null, so code that uses _tag must allow for null from the start and not just after a
    // kill.
    const tag = new Tag({ tag: '<img src=x>' });
    expect([tag._tag, layer.children.length]).toEqual([null, 0]);
  });
});
