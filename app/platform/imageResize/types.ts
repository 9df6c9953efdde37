import type { PickedPicture } from '../picker/types';

/**
 * The picture as it is to be uploaded: at most `uploadSide` on its longest side, as a JPEG
 * when it had to shrink. Never rejects: a picture that cannot be resized is handed back
 * as it was, and goes up whole.
 */
export type ResizeForUpload = (picture: PickedPicture) => Promise<PickedPicture>;
