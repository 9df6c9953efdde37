/*
 * Runs the browser connection against a scripted navigator.onLine and hand-made window events.
 */
import { connectivity } from './index.web';

// jsdom's navigator is always online: its answer is stood in, and the events are the window's.
let onLine = true;
// The spy reads onLine through a closure, so a case sets the answer by plain assignment.
beforeAll(() => {
  jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => onLine);
});
const events = window;

describe('the browser connection', () => {
  it.each([
    [true, true],
    [false, false],
  ])('navigator.onLine %s reads as online %s', (now, online) => {
    onLine = now;
    expect(connectivity.isOnline()).toBe(online);
  });

  it('tells every change until the watcher is removed', () => {
    const heard: boolean[] = [];
    const stop = connectivity.watch((online) => heard.push(online));
    // The values heard come from the event names: onLine still holds false from the case before,
    // yet 'online' reports true.
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    stop();
    events.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});
