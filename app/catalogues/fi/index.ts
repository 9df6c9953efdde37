import { onboarding } from './onboarding';
import { shell } from './shell';

/**
 * The Finnish texts, one namespace per feature. This is where each Finnish text stands, and
 * the shape every other language's catalogue must have.
 */
export const fi = { shell, onboarding } as const;
