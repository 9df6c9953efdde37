import { log } from '../log';
import type { DropUserCopies, KeepForOffline, KeepListsOf, KeptAtOf } from './types';
import {
  dropUserCopies as dropMessage,
  keepListsOf as ownerMessage,
  keptAtIn,
} from './worker/protocol';
import { workerUrl } from '../../../wire/pagePaths';

const supported = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/**
 * Registers the service worker once the page has loaded and the browser is idle, so that
 * neither the registration nor the worker's first download of the build delays the intro.
 * The development server has no worker: it would keep serving old bundles.
 */
export const keepForOffline: KeepForOffline = () => {
  if (__DEV__ || !supported()) return;
  const register = () => {
    navigator.serviceWorker
      .register(workerUrl)
      .catch((error: unknown) => log.debug('service worker not registered', String(error)));
  };
  const whenIdle = () =>
    'requestIdleCallback' in window ? window.requestIdleCallback(register) : setTimeout(register);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
};

export const dropUserCopies: DropUserCopies = async () => {
  if (!supported()) return;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    registration?.active?.postMessage({ type: dropMessage });
  } catch (error) {
    log.debug('kept lists not dropped', String(error));
  }
};

/**
 * Tells the worker whose lists are kept. It keeps the name across its restarts, so a start
 * without a connection gives the lists before this message arrives.
 */
export const keepListsOf: KeepListsOf = (userId) => {
  if (!supported()) return;
  navigator.serviceWorker.ready
    .then((registration) => registration.active?.postMessage({ type: ownerMessage, userId }))
    .catch((error: unknown) => log.debug('list owner not told', String(error)));
};

export const keptAtOf: KeptAtOf = keptAtIn;
