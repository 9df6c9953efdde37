/** The languages the device's user prefers, as BCP 47 tags ("sv-FI"), most preferred first. */
export type DeviceLanguages = () => readonly string[];

/** Tells the platform the language the app now shows (screen readers read the page in it). */
export type MarkLanguage = (tag: string) => void;
