/*
 * Drives the web keyboard functions through a hand-made visual viewport 800 high: changing its
 * height or offset and dispatching an event plays the keyboard. Focus in the jsdom document stands
 * for dismissal and for which field is to be revealed.
 */
import { describeKeyboardContract } from './index.contract';
import { addKeyboardListeners, dismissKeyboard, revealFocusedField } from './index';

// jsdom has no visual viewport: a small one that the on-screen keyboard shrinks.
const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0, scale: 1 });
// Must be in place before the first addKeyboardListeners call, which attaches to the viewport once
// and keeps to it.
Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });

describeKeyboardContract('the web keyboard (visual viewport)', () => {
  const field = document.createElement('input');
  document.body.appendChild(field);
  field.focus();
  return {
    addKeyboardListeners,
    dismissKeyboard,
    keyboard(cover) {
      viewport.height = 800 - (cover ?? 0);
      viewport.dispatchEvent(new Event('resize'));
    },
    // Dismissing on the web is a blur, so it shows as focus having left the field.
    dismissed: () => document.activeElement !== field,
  };
});

describe('the web keyboard', () => {
  // At height 450 the cover is 800 - 450 = 350; scrolled down by 120 it is 800 - 570 = 230. Back
  // at 800 the keyboard counts as hidden, which adds nothing to the list.
  it('covers less of the page once the browser has scrolled to the focused field', () => {
    const seen: number[] = [];
    const remove = addKeyboardListeners({
      onShow: (height) => seen.push(height),
      onHide: () => {},
    });
    viewport.height = 450;
    viewport.dispatchEvent(new Event('resize'));
    viewport.offsetTop = 120;
    viewport.dispatchEvent(new Event('scroll'));
    viewport.height = 800;
    viewport.offsetTop = 0;
    viewport.dispatchEvent(new Event('resize'));
    remove();
    expect(seen).toEqual([350, 230]);
  });
});

describe('the focused field of a scrolling form', () => {
  it('is scrolled into sight by the browser when it lies in the form, and only then', () => {
    const form = document.createElement('div');
    const inside = document.createElement('input');
    const outside = document.createElement('input');
    form.appendChild(inside);
    document.body.append(form, outside);
    const scrolled: HTMLElement[] = [];
    // The recorder takes the place of the browser's scrolling and notes which element was asked to
    // scroll.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this);
    };
    const reveal = () =>
      revealFocusedField({ content: form, scrollY: 0, visibleHeight: 400, scrollTo: () => {} });
    outside.focus();
    reveal();
    inside.focus();
    reveal();
    expect(scrolled).toEqual([inside]);
  });
});
