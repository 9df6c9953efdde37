import { describePickerContract } from './index.contract';
import { fakePicker, keepPicture, pickPicture, restorePicture } from './index.fake';
import { fileNameOf, mediaTypeOf } from './naming';

// The stand-in is scripted: the script that the user's moves make of it.
describePickerContract('the picker stand-in', () => ({
  pickPicture,
  keepPicture,
  restorePicture,
  asksForSource: true,
  userWill(script) {
    if (script.choose === 'cancel' || script.answer === 'cancel') {
      fakePicker.answerNext({ kind: 'cancelled' });
    } else if (script.answer instanceof Error) {
      fakePicker.answerNext({ kind: 'failed', reason: script.answer.message });
    } else {
      const { uri, fileName, mimeType } = script.answer;
      // The name comes first because the type may hang on it: `b.jpeg` without a media type gives
      // `image/jpeg`.
      const name = fileNameOf(uri, fileName);
      fakePicker.answerNext({
        kind: 'picked',
        picture: { uri, name, type: mediaTypeOf(name, mimeType) },
      });
    }
  },
}));
