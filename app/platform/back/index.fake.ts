import { createBackChain } from './chain';
import type { AddBackHandler, FollowSceneDepth } from './types';

export const fakeBackChain = createBackChain();

export const addBackHandler: AddBackHandler = (handler) => fakeBackChain.add(handler);

/** One hardware back press; true when a handler consumed it. */
export function pressBack(): boolean {
  return fakeBackChain.run();
}

export function backHandlerCount(): number {
  return fakeBackChain.size();
}

export const followSceneDepth: FollowSceneDepth = () => undefined;
