import { fakeFocus } from '../../platform/testing';
import { SceneFocus } from './sceneFocus';

// Scenes by key, bottom first, as the router hands them over after each change; a heading is
// drawn by calling its ref with a node, as React does.

function started(...keys: string[]) {
  const focus = new SceneFocus();
  const heading = (key: string) => {
    const node = { heading: key };
    focus.headingRef(key)(node);
    return node;
  };
  focus.stackChanged(keys);
  return { focus, heading };
}

describe('the focus on a move between scenes', () => {
  it('goes to the heading of the scene pushed, and of the one uncovered by a pop', () => {
    const { focus, heading } = started('home');
    const home = heading('home');
    expect(fakeFocus.focused()).toEqual([]);
    const list = heading('list');
    focus.stackChanged(['home', 'list']);
    focus.stackChanged(['home']);
    expect(fakeFocus.focused()).toEqual([list, home]);
  });

  it('waits for a heading drawn after the move, unless the user has put the focus elsewhere', () => {
    const { focus, heading } = started('home');
    focus.stackChanged(['home', 'list']);
    const list = heading('list');
    expect(fakeFocus.focused()).toEqual([list]);
    focus.stackChanged(['home', 'list', 'detail']);
    fakeFocus.setLost(false);
    heading('detail');
    expect(fakeFocus.focused()).toEqual([list]);
  });

  it('gives none to a heading whose scene went under before it was drawn, nor when the top stays', () => {
    const { focus, heading } = started('home');
    focus.stackChanged(['home', 'list']);
    focus.stackChanged(['home', 'list', 'detail']);
    heading('list');
    const detail = heading('detail');
    // Another scene under the top one changes nothing where the user is.
    focus.stackChanged(['home', 'chat', 'detail']);
    expect(fakeFocus.focused()).toEqual([detail]);
  });
});
