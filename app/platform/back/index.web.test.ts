import { describeBackContract } from './index.contract';
import { addBackHandler } from './index.web';

// The browser's back button is the Escape key and the history's Back; Escape answers at once
// whether the app took it, by keeping the browser from acting on it.
describeBackContract('the web back button (Escape and the browser history)', () => ({
  addBackHandler,
  press() {
    const key = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(key);
    return key.defaultPrevented;
  },
}));
