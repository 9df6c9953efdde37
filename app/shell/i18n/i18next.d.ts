import 'i18next';

import type { fi } from '../../catalogues/fi';

// Keys and their interpolation names are checked against the Finnish catalogue.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'shell';
    resources: typeof fi;
  }
}
