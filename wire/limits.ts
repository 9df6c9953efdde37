/** Lengths the server holds the app's texts to; its refusals quote them. */

export const usernameMaxLength = 64;
export const passwordMaxLength = 256;
/** A chat message; an empty one is sent like any other. */
export const messageMax = 250;
export const descriptionMax = 350;
export const reviewMax = 250;

/** Push service tokens: printable ASCII without spaces (FCM tokens carry ':' '-' '_'). */
export const deviceTokenPattern = '^[\\x21-\\x7e]{8,4096}$';
