/** The app's waits that a browser test may shorten, by name. */
export type TimeName = 'sceneSlide' | 'drawerDrop' | 'wizardCoolDown';

/** The wait to keep: `usualMs`, or a shorter one set for `name` where the app runs. */
export type TimeSetting = (name: TimeName, usualMs: number) => number;
