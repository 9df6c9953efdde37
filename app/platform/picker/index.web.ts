/*
 * Picks, sends, keeps and restores pictures in the browser. A picked or restored file gets an
 * object address and is registered under it with `keepFile`, so `appendPicture` and `keepPicture`
 * can work from the address when no `file` is passed. `keepPicture` turns the bytes into a data
 * address, and `restorePicture` makes a new file and a new object address from that text.
 */
import { log } from '../log';
import { fileNameOf, mediaTypeOf } from './naming';
import type {
  AppendPicture,
  KeepPicture,
  PickPicture,
  RestorePicture,
  TakePendingPicture,
} from './types';
import { keepFile, keptFile } from './webFiles';

// The browser picks from files (or the camera, where the browser offers it) through a
// hidden file input.

export const pickPicture: PickPicture = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // Set by the first event, so that a later `change` does not create and register another object
    // address.
    let settled = false;
    const finish = () => {
      settled = true;
      input.remove();
    };
    // Both listeners must be on the input before `click` below, or an event sent during that call
    // would be missed.
    input.addEventListener('change', () => {
      if (settled) return;
      finish();
      const file = input.files?.[0];
      if (!file) {
        resolve({ kind: 'cancelled' });
        return;
      }
      try {
        const uri = URL.createObjectURL(file);
        keepFile(uri, file);
        const name = fileNameOf(uri, file.name);
        resolve({
          kind: 'picked',
          picture: { uri, name, type: mediaTypeOf(name, file.type), file },
        });
      } catch (error) {
        resolve({ kind: 'failed', reason: String(error) });
      }
    });
    input.addEventListener('cancel', () => {
      if (settled) return;
      finish();
      resolve({ kind: 'cancelled' });
    });
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      finish();
      resolve({ kind: 'failed', reason: String(error) });
    }
  });

export const appendPicture: AppendPicture = (form, field, picture) => {
  // The lookup serves callers that hold only the address, name and type.
  const file = picture.file ?? keptFile(picture.uri);
  if (file) {
    form.append(field, file, picture.name);
    return;
  }
  // Keeps the part and its place in the form; the server sees no new picture.
  log.warn(`picture for ${field} is no longer available`);
  form.append(field, '');
};

// A browser tab keeps its page while the file chooser is open: no pick is ever left pending.
export const takePendingPicture: TakePendingPicture = () => Promise.resolve(null);

export const keepPicture: KeepPicture = ({ uri, file }) => {
  const blob = file ?? keptFile(uri);
  if (!blob) return Promise.resolve(null);
  return new Promise((resolve) => {
    const reader = new FileReader();
    // `result` is typed as text, a buffer or null, so the check is for the compiler as well. A
    // read error gives null too, not a rejection.
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(blob);
  });
};

/**
 * `data:image/png;base64,a3V2YQ==` gives `image/png`, `;base64` and `a3V2YQ==`. An address with
 * another parameter, such as a charset, does not match and is not restored.
 */
const dataAddress = /^data:([^;,]*)(;base64)?,(.*)$/s;

export const restorePicture: RestorePicture = (kept, name, type) => {
  const parts = dataAddress.exec(kept);
  if (!parts) return null;
  const [, mediaType, base64, data] = parts;
  let bytes: Uint8Array<ArrayBuffer>;
  // `atob` and `decodeURIComponent` both throw on malformed text, which becomes null here. `atob`
  // gives one character per byte, so its character codes are the bytes.
  try {
    const text = base64 ? atob(data) : decodeURIComponent(data);
    bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
  // The address's own media type goes first; `type` fills in when it is empty.
  const file = new File([bytes], name, { type: mediaType || type });
  const uri = URL.createObjectURL(file);
  // Lets the restored picture be appended or kept again by its address alone.
  keepFile(uri, file);
  return { uri, name, type, file };
};
