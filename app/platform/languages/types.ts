/** The languages the device's user prefers, as BCP 47 tags ("sv-FI"), most preferred first. */
export type DeviceLanguages = () => readonly string[];
