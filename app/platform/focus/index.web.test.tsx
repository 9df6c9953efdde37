/*
 * Runs the focus contract on the web version in jsdom, then checks what only a browser has: the
 * tabindex, the late rule, the wait for an open alert and the ring's style element. Headings and
 * buttons are attached to the body, which is emptied after each test; the ring goes in the head
 * and stays.
 */
import { act } from 'react';

import { AlertHost, showAlert } from '../alerts';
import { renderInDom } from '../testing/domRender';
import { describeFocusContract } from './index.contract';
import { focusHeading, installFocusRing } from './index';
import { focusRingCss } from './ring';

function drawnHeading(): HTMLElement {
  const heading = document.createElement('div');
  heading.setAttribute('role', 'heading');
  document.body.appendChild(heading);
  return heading;
}

/** A button the user can see (jsdom lays nothing out, so every element reads as hidden). */
function shownButton(): HTMLElement {
  const button = document.createElement('button');
  // focusIsLost takes an empty list of rects as hidden, so a single rect makes the button count as
  // seen.
  button.getClientRects = () => [new DOMRect(0, 0, 44, 44)] as unknown as DOMRectList;
  document.body.appendChild(button);
  return button;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describeFocusContract('the web focus', () => {
  const focused: unknown[] = [];
  // Unlike focus, focusin bubbles up to the document, so one listener records the headings in
  // order.
  document.addEventListener('focusin', (event) => focused.push(event.target));
  return { focusHeading, drawnHeading, focused: () => focused };
});

describe('the web focus besides the contract', () => {
  it('makes the heading focusable from code only, not a stop of the Tab key', () => {
    const heading = drawnHeading();
    focusHeading(heading);
    expect(document.activeElement).toBe(heading);
    expect(heading.getAttribute('tabindex')).toBe('-1');
  });

  it.each([
    ['on a control the user can see', () => shownButton(), false],
    [
      'on a control now hidden',
      () => document.body.appendChild(document.createElement('button')),
      true,
    ],
    ['on the page', () => null, true],
    [
      'in a scene now covered, still seen while the next slides in',
      () => {
        const covered = document.createElement('div');
        covered.setAttribute('aria-hidden', 'true');
        document.body.appendChild(covered);
        // The button has a rect, so only its aria-hidden parent makes the focus count as lost.
        return covered.appendChild(shownButton());
      },
      true,
    ],
  ])('a late heading with the focus %s takes it: %s', (_case, place, taken) => {
    // The null of the 'on the page' case focuses nothing, which leaves the body as the active
    // element.
    place()?.focus();
    const heading = drawnHeading();
    focusHeading(heading, { late: true });
    expect(document.activeElement === heading).toBe(taken);
  });

  it('waits for an open alert to close, then takes the focus from it', () => {
    renderInDom(<AlertHost />);
    act(() => showAlert('Onnistui', 'Olet nyt hakenut tehtävään.'));
    const heading = drawnHeading();
    focusHeading(heading);
    // The alert's button still holds the focus: the heading waits instead of pulling it out of the
    // dialog.
    expect(document.activeElement?.textContent).toBe('OK');
    act(() => document.querySelector<HTMLElement>('[role="alertdialog"] [role="button"]')?.click());
    expect(document.activeElement).toBe(heading);
  });

  it('draws its ring once', () => {
    installFocusRing();
    installFocusRing();
    // The installed flag is module state, so the second call returns before it makes another style
    // element.
    const rings = document.head.querySelectorAll('style#korvo-focus-ring');
    expect(rings).toHaveLength(1);
    expect(rings[0].textContent).toBe(focusRingCss);
  });
});
