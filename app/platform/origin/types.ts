/** The server origin when the build names none. */
export type DefaultApiUrl = () => string;
