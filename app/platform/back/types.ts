/** Returns true when it consumed the press. */
export type BackHandler = () => boolean;

/** Newest handler is asked first. Returns the remover. */
export type AddBackHandler = (handler: BackHandler) => () => void;
