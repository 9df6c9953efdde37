// Kept free of imports: the server reads this table too.

/**
 * The kinds of notification the server sends, each with its fixed category. While the app is
 * in the background the phone draws a notification's buttons from the category named by the
 * `categoryId` of its data, so the server and the app must name the same ids.
 */
export const notificationCategories = {
  /** To the employer: someone offered to do the job. */
  offer: { id: 'korvo-offer', actions: ['Avaa'] },
  /** To the employee: they were chosen to do the job. */
  chosen: { id: 'korvo-chosen', actions: ['Selvä'] },
  /** To an employee: new jobs to look at. */
  openJobs: { id: 'korvo-open-jobs', actions: ['Avaa '] },
} as const;

export type NotificationCategory =
  (typeof notificationCategories)[keyof typeof notificationCategories];

/** Android 8+ takes the vibration from the channel, so each length has a channel of its own. */
export const channelIdFor = (vibrateMs: number) => `korvo-vibrate-${vibrateMs}`;

/** The channel of the usual notifications, also of those the system draws in the background. */
export const defaultChannelId = channelIdFor(1000);
