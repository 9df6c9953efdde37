/** Returns true when it consumed the press. */
export type BackHandler = () => boolean;

/** Newest handler is asked first. Returns the remover. */
export type AddBackHandler = (handler: BackHandler) => () => void;

/** Told the number of scenes after every change of the stack; the web's history follows it. */
export type FollowSceneDepth = (scenes: number) => void;
