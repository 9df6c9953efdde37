import type { PickedPicture } from '../picker/types';

/**
 * The picture as it is to be uploaded: at most `uploadSide` on its longest side, as a JPEG
 * when it had to shrink. Never rejects: a picture that cannot be resized is handed back
 * as it was, and goes up whole.
 */
export type ResizeForUpload = (picture: PickedPicture) => Promise<PickedPicture>;

/** A picked picture made ready for upload, or a file that cannot be read as a picture at all. */
export type PreparedPicture = { kind: 'ready'; picture: PickedPicture } | { kind: 'unreadable' };

/**
 * As `ResizeForUpload`, but a file that cannot even be read as a picture is told apart, so
 * that it is refused when picked rather than left for the server to refuse.
 */
export type PrepareForUpload = (picture: PickedPicture) => Promise<PreparedPicture>;
