/** A picture the user picked: its local address, file name and media type. */
export interface PickedPicture {
  uri: string;
  name: string;
  type: string;
  /** On the web: the picked file itself, which the form part carries. */
  file?: Blob;
}

export type PickOutcome =
  | { kind: 'picked'; picture: PickedPicture }
  | { kind: 'cancelled' }
  | { kind: 'failed'; reason: string };

export interface PickOptions {
  /** The title of the choice between the camera and the gallery. */
  title: string;
}

/** Never rejects: a cancellation and a failure are outcomes of their own. */
export type PickPicture = (options: PickOptions) => Promise<PickOutcome>;

/**
 * The outcome of a pick that the system interrupted: Android may end the app while the camera
 * is open, and the photo then waits for the next start. Answered once; null when there is none.
 */
export type TakePendingPicture = () => Promise<PickOutcome | null>;

/**
 * What outlives the page of a picked picture, as text: on a phone its file address, which
 * stays; in the browser its bytes as a data address, since a `blob:` address dies with the
 * page. Null when the picture can no longer be read.
 */
export type KeepPicture = (picture: { uri: string; file?: Blob }) => Promise<string | null>;

/** A picture again from what `KeepPicture` gave; null when that cannot be read back. */
export type RestorePicture = (
  kept: string,
  name: string,
  type: string,
) => { uri: string; name: string; type: string; file?: Blob } | null;

/** Appends a picked picture to a multipart form as a file part. */
export type AppendPicture = (
  form: FormData,
  field: string,
  picture: { uri: string; name: string; type: string; file?: Blob },
) => void;
