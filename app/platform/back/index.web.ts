import type { AddBackHandler } from './types';
import { webBackChain } from './webBack';

export const addBackHandler: AddBackHandler = (handler) => webBackChain.add(handler);
