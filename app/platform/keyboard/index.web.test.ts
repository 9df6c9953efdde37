/*
 * Runs the keyboard contract on the web implementation, with a scripted viewport in place of the
 * keyboard and a focused input to dismiss it from.
 */
import { describeKeyboardContract } from './contract';
import { addKeyboardListeners, dismissKeyboard } from './index';

// jsdom has no visual viewport: a small one that the on-screen keyboard shrinks.
const viewport = Object.assign(new EventTarget(), { height: 800, scale: 1 });
Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 800 });

describeKeyboardContract('the web keyboard (visual viewport)', () => {
  const field = document.createElement('input');
  document.body.appendChild(field);
  field.focus();
  return {
    addKeyboardListeners,
    dismissKeyboard,
    keyboard(shown) {
      // Against a layout height of 800 the threshold is 600: 450 reads as shown, 800 as hidden.
      viewport.height = shown ? 450 : 800;
      viewport.dispatchEvent(new Event('resize'));
    },
    dismissed: () => document.activeElement !== field,
  };
});
