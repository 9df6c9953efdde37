/** Physical pixels per layout unit. */
export type GetDensity = () => number;
