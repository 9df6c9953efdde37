/*
 * Mounts a bare component around the hook after leaving an outcome in the fake picker, as a
 * restarted app would find it. Taking the outcome uses it up, so a second mount gets nothing.
 */
import { render, waitFor } from '@testing-library/react-native';

import type { PickedPicture } from '../../platform/picker/types';
import { fakePicker } from '../../platform/testing';
import { usePendingPicture } from './usePendingPicture';

// A picture picked while Android ended the app comes back when its step opens again, once.
const picture = { uri: 'file:///cache/kuva.jpg', name: 'kuva.jpg', type: 'image/jpeg' };

function Step({ onPicture }: { onPicture(picture: PickedPicture): void }) {
  usePendingPicture(onPicture);
  return null;
}

describe('a picture the system kept over a restart', () => {
  it('is handed to the step that opens, and to no later one', async () => {
    fakePicker.leavePending({ kind: 'picked', picture });
    const first = jest.fn();
    await render(<Step onPicture={first} />);
    // The picture goes through resizeForUpload first, hence the wait and the match on these fields
    // alone.
    await waitFor(() => expect(first).toHaveBeenCalledWith(expect.objectContaining(picture)));

    const second = jest.fn();
    await render(<Step onPicture={second} />);
    // The hook calls back asynchronously; a check made before queued promise work has run could
    // pass with the call still on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second).not.toHaveBeenCalled();
  });

  it('is nothing when the pick was cancelled', async () => {
    fakePicker.leavePending({ kind: 'cancelled' });
    const onPicture = jest.fn();
    await render(<Step onPicture={onPicture} />);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onPicture).not.toHaveBeenCalled();
  });
});
