/*
 * Binds the web's back handlers and scene depth to the one chain attached to the browser.
 */
import type { AddBackHandler, FollowSceneDepth } from './types';
import { followSceneDepth as followInBrowser, webBackChain } from './webBack';

export const addBackHandler: AddBackHandler = (handler) => webBackChain.add(handler);

export const followSceneDepth: FollowSceneDepth = followInBrowser;
