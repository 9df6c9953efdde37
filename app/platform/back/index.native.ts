import { BackHandler } from 'react-native';

import type { AddBackHandler, FollowSceneDepth } from './types';

export const addBackHandler: AddBackHandler = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

/** Phones have no history to keep in step. */
export const followSceneDepth: FollowSceneDepth = () => undefined;
