/*
 * Runs the shared alerts contract against the web dialog. The host is mounted in a DOM, and what
 * is on screen is read back through roles and aria attributes, so the accessible markup is tested
 * along with the behaviour. Changes go through act, so React has rendered them before the next
 * look.
 */
import { act } from 'react';

import { renderInDom } from '../testing/domRender';
import { describeAlertsContract } from './index.contract';
import { AlertHost, showAlert } from './index';

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const buttonsOf = (shown: HTMLElement) => [
  ...shown.querySelectorAll<HTMLElement>('[role="button"]'),
];

describeAlertsContract('the web alerts (in-app dialog)', () => {
  renderInDom(<AlertHost />);
  return {
    showAlert: (...args) => act(() => showAlert(...args)),
    onScreen() {
      const shown = dialog();
      if (!shown) return null;
      // The message has no role of its own: it is found by the id the dialog names as its
      // description.
      const describedBy = shown.getAttribute('aria-describedby') ?? '';
      return {
        title: shown.querySelector('[role="heading"]')?.textContent ?? '',
        message: document.getElementById(describedBy)?.textContent ?? '',
        buttons: buttonsOf(shown).map((button) => button.textContent ?? ''),
      };
    },
    press(text) {
      const shown = dialog();
      const button = shown && buttonsOf(shown).find((candidate) => candidate.textContent === text);
      act(() => button?.click());
    },
    tapOutside: () =>
      act(() => document.querySelector<HTMLElement>('[data-testid="alert-backdrop"]')?.click()),
  };
});
