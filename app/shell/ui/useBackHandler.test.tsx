import { render } from '@testing-library/react-native';

import { pressBack } from '../../platform/testing';
import { SceneOnTop } from '../router/sceneOnTop';
import { useBackHandler } from './useBackHandler';

function Scene({ name, pressed }: { name: string; pressed: string[] }) {
  useBackHandler(() => {
    pressed.push(name);
    return true;
  });
  return null;
}

describe('back handlers of scenes', () => {
  // Two scenes pushed at once mount in the order their code arrives, so the scene under the
  // top may install its handler last; the press is still the top scene's.
  it('asks only the scene on top, whichever installed its handler last', async () => {
    const pressed: string[] = [];
    let top = 'detail';
    await render(
      <>
        <SceneOnTop value={() => top === 'detail'}>
          <Scene name="detail" pressed={pressed} />
        </SceneOnTop>
        <SceneOnTop value={() => top === 'list'}>
          <Scene name="list" pressed={pressed} />
        </SceneOnTop>
      </>,
    );
    expect(pressBack()).toBe(true);
    top = 'list';
    expect(pressBack()).toBe(true);
    expect(pressed).toEqual(['detail', 'list']);
  });

  it('acts outside any scene (a screen drawn on its own)', async () => {
    const pressed: string[] = [];
    await render(<Scene name="alone" pressed={pressed} />);
    expect(pressBack()).toBe(true);
    expect(pressed).toEqual(['alone']);
  });
});
