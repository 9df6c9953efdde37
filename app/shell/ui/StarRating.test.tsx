/*
 * Covers the two ways StarRating works: given a value it displays that value and takes no taps,
 * and without one it is an input that keeps its own rating. starParts is checked on its own first,
 * then the drawn stars are read back through the picture sources found under their test ids.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StarRating, starParts } from './StarRating';

const full = { uri: 'full.png' };
const empty = { uri: 'empty.png' };
const halfPicture = { uri: 'half.png' };

/**
 * Lists the pictures under one star in tree order, so an overlay comes after the star it covers.
 */
const sourcesOf = (testID: string) =>
  screen
    .getByTestId(testID)
    .queryAll((node) => node.props.source !== undefined)
    .map((node) => (node.props.source as { uri: string }).uri);

describe('StarRating display mode', () => {
  // Columns are value, star count, whole stars and fraction. Out-of-range input is clamped: 6.2 of
  // 5 gives five stars and no fraction, while NaN and -1 give none.
  it.each([
    [0, 5, 0, 0],
    [3.7, 5, 3, 0.7],
    [5, 5, 5, 0],
    [6.2, 5, 5, 0],
    [NaN, 5, 0, 0],
    [-1, 5, 0, 0],
  ])(
    'value %d of %d has %d lit stars and a partial star of %d',
    (value, count, whole, fraction) => {
      const parts = starParts(value, count);
      expect(parts.whole).toBe(whole);
      // Compared loosely because 3.7 - 3 is not exactly 0.7 in floating point.
      expect(parts.fraction).toBeCloseTo(fraction);
    },
  );

  it('covers the right 30 per cent of the fourth star for 3.7', async () => {
    await render(<StarRating value={3.7} fullStar={full} emptyStar={empty} starSize={30} />);
    expect(sourcesOf('star-3')).toEqual(['full.png']);
    expect(sourcesOf('star-5')).toEqual(['empty.png']);
    // A fraction of 0.7 leaves 0.3 of a 30-wide star to hide, hence 9.
    const cover = StyleSheet.flatten(screen.getByTestId('star-cover').props.style);
    expect(cover.width).toBeCloseTo(9);
    expect(screen.getAllByTestId('star-cover')).toHaveLength(1);
  });

  // The value decides the mode: passing update as well does not make the stars tappable.
  it('ignores taps', async () => {
    const update = jest.fn();
    await render(<StarRating value={2} fullStar={full} emptyStar={empty} update={update} />);
    await fireEvent.press(screen.getByTestId('star-4'));
    expect(update).not.toHaveBeenCalled();
  });
});

describe('StarRating input mode', () => {
  it('lights the tapped star and those before it and reports the rating', async () => {
    const update = jest.fn();
    const view = await render(<StarRating fullStar={full} emptyStar={empty} update={update} />);
    expect(sourcesOf('star-1')).toEqual(['empty.png']);
    await fireEvent.press(screen.getByTestId('star-3'));
    expect(update).toHaveBeenLastCalledWith(3);
    expect(sourcesOf('star-3')).toEqual(['full.png']);
    expect(sourcesOf('star-4')).toEqual(['empty.png']);
    // A new rating input does not reach a widget that exists already.
    await view.rerender(
      <StarRating fullStar={full} emptyStar={empty} update={update} rating={5} />,
    );
    // Still the tapped 3: a rating of 5 taken over here would have lit the fourth star.
    expect(sourcesOf('star-4')).toEqual(['empty.png']);
  });

  it('names each star as the rating it gives, marks the chosen one and takes a finger', async () => {
    await render(<StarRating fullStar={full} emptyStar={empty} starSize={20} />);
    const star = (n: number) => screen.getByRole('button', { name: `Anna ${n} tähteä` });
    await fireEvent.press(star(3));
    // Three stars are lit, but only the third counts as pressed, since each button stands for one
    // rating.
    expect([1, 2, 3, 4, 5].map((n) => star(n).props['aria-pressed'])).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    // The picture is 20 wide, yet the touch area keeps a minimum of 44 each way.
    expect(StyleSheet.flatten(star(3).props.style)).toMatchObject({ minWidth: 44, minHeight: 44 });
  });

  it('draws the half picture over the star above a half rating', async () => {
    await render(
      <StarRating fullStar={full} emptyStar={empty} halfStar={halfPicture} half rating={2.5} />,
    );
    expect(sourcesOf('star-2')).toEqual(['full.png']);
    // For 2.5 the third star keeps its empty picture underneath, with the half one drawn after it
    // and so on top.
    expect(sourcesOf('star-3')).toEqual(['empty.png', 'half.png']);
  });
});
