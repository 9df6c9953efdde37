// Pickers do not always report a file name or a media type; a file part needs both.

const typesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

export function fileNameOf(uri: string, given?: string | null): string {
  if (given) return given;
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  return last !== '' ? decodeURIComponentSafe(last) : 'kuva.jpg';
}

export function mediaTypeOf(name: string, given?: string | null): string {
  if (given) return given;
  const extension = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  return typesByExtension[extension] ?? 'image/jpeg';
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
