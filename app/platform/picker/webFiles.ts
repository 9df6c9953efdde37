// The browser's picked (and resized) files by their object address, so that a picture
// that has lost its `file` on the way still uploads.
const files = new Map<string, Blob>();

export function keepFile(uri: string, file: Blob): void {
  files.set(uri, file);
}

export function keptFile(uri: string): Blob | undefined {
  return files.get(uri);
}
