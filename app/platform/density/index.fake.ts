/*
 * Holds one density in a module variable, 2 until set or reset.
 */
import type { GetDensity } from './types';

let density = 2;

export const getDensity: GetDensity = () => density;

export function setDensity(value: number): void {
  density = value;
}

export function resetDensity(): void {
  density = 2;
}
