import type { fi } from './fi';

type Widened<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widened<T[K]> };

/** Another language's catalogue: the Finnish one's keys, each with a text of its own. */
export type Catalogue = Widened<typeof fi>;
export type Namespace = keyof Catalogue;
