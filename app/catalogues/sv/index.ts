import type { Catalogue } from '../catalogue';
import { onboarding } from './onboarding';
import { shell } from './shell';

/** Svenska, as written in Finland. */
export const sv: Catalogue = { shell, onboarding };
