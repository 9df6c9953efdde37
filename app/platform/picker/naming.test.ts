import { fileNameOf, mediaTypeOf } from './naming';

// A file part without a name or a type fails on Android; the picker does not always give them.
describe('picked file names and types', () => {
  it.each([
    ['file:///cache/ImagePicker/abc.jpeg', null, 'abc.jpeg'],
    ['file:///cache/a%20b.png?x=1', undefined, 'a b.png'],
    ['content://media/external/images/', null, 'kuva.jpg'],
    ['file:///x/y.heic', 'oma.heic', 'oma.heic'],
  ])('%s (%s) is named %s', (uri, given, expected) => {
    expect(fileNameOf(uri, given)).toBe(expected);
  });

  it.each([
    ['kuva.PNG', null, 'image/png'],
    ['kuva.heic', undefined, 'image/heic'],
    ['kuva', null, 'image/jpeg'],
    ['kuva.jpg', 'image/webp', 'image/webp'],
  ])('%s (%s) is of type %s', (name, given, expected) => {
    expect(mediaTypeOf(name, given)).toBe(expected);
  });
});
