/*
 * The English texts, both namespaces held to the Finnish shape.
 */
import type { Catalogue } from '../catalogue';
import { onboarding } from './onboarding';
import { shell } from './shell';

export const en: Catalogue = { shell, onboarding };
