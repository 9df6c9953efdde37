/*
 * Draws a row of stars either as a display or as an input, and the presence of `value` decides
 * which. A shown value goes through `starParts`, which splits it into full stars and one partial
 * star, drawn with a cover strip or by fading. Without `value` the stars can be pressed: `choose`
 * keeps the new rating in the widget's own state and then passes it to `update`. The `half` flag
 * gives each star two press zones in place of one.
 */
import { useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

interface Props {
  /** Giving a value shows it (fractions included) and takes no touches. */
  value?: number;
  count?: number;
  /** Input mode: the rating lit when the widget is created; later changes do not reach it. */
  rating?: number;
  fullStar: ImageSourcePropType;
  emptyStar: ImageSourcePropType;
  halfStar?: ImageSourcePropType;
  update?(rating: number): void;
  starSize?: number;
  /**
   * Used only for a shown value without `opacity`: it lies behind the stars and also paints the
   * cover over the partial one.
   */
  backingColor?: string;
  opacity?: boolean;
  half?: boolean;
  spacing?: number;
}

/** Splits a shown value into its lit stars and the fraction of the partial star. */
export function starParts(value: number, count: number): { whole: number; fraction: number } {
  // An average of no ratings (0 / 0) arrives as NaN: it shows as no stars, not as a broken row.
  if (Number.isNaN(value) || value <= 0) return { whole: 0, fraction: 0 };
  const whole = Math.floor(value);
  // A value of 3.5 out of 5 gives 3 and 0.5; 7 out of 5 is cut to 5 and 0, so no partial star
  // follows a full row.
  return whole >= count ? { whole: count, fraction: 0 } : { whole, fraction: value - whole };
}

export function StarRating({
  value,
  count = 5,
  rating: initialRating = 0,
  fullStar,
  emptyStar,
  halfStar,
  update = () => {},
  starSize = 30,
  backingColor = 'white',
  opacity = false,
  half = false,
  spacing = 0,
}: Props) {
  // The hook stands before the branch on `value`, since React needs the same hooks in the same
  // order at each render.
  const [rating, setRating] = useState(initialRating);
  const size = { width: starSize, height: starSize };
  const gap = { marginHorizontal: spacing / 2 };
  const numbers = Array.from({ length: count }, (_, i) => i + 1);

  function choose(next: number) {
    setRating(next);
    update(next);
  }

  // Compared with undefined because 0 is a value to show, not a request for input.
  if (value !== undefined) {
    const { whole, fraction } = starParts(value, count);
    const backing = opacity ? undefined : { backgroundColor: backingColor };
    const star = (i: number) => {
      if (i <= whole) return <Image source={fullStar} style={[size, backing]} />;
      if (i > whole + 1) return <Image source={emptyStar} style={[size, backing]} />;
      // The star after the whole ones lands here even with fraction 0: the cover then has the
      // star's full width, or the opacity is 0.
      return opacity ? displayOpaque(fraction) : displayBar(fraction);
    };
    // The cover lies over the right part of the full star: with size 30 and fraction 0.5 it is 15
    // wide. The empty star comes last, so the cover does not hide it.
    const displayBar = (part: number) => (
      <View style={[size, backing]}>
        <Image source={fullStar} style={[StyleSheet.absoluteFill, size]} />
        <View
          testID="star-cover"
          style={[
            styles.cover,
            { width: starSize * (1 - part), height: starSize, backgroundColor: backingColor },
          ]}
        />
        <Image source={emptyStar} style={[StyleSheet.absoluteFill, size]} />
      </View>
    );
    const displayOpaque = (part: number) => (
      <View style={size}>
        <Image source={emptyStar} style={[StyleSheet.absoluteFill, size]} />
        <Image source={fullStar} style={[StyleSheet.absoluteFill, size, { opacity: part }]} />
      </View>
    );
    return (
      <View style={styles.row} aria-label={`${value} / ${count}`} role="img">
        {numbers.map((i) => (
          <View key={i} style={gap} testID={`star-${i}`}>
            {star(i)}
          </View>
        ))}
      </View>
    );
  }

  // A rating of 2.5 lights stars 1 and 2; the third stays empty, and in half mode the half-star
  // picture goes over it if one was given.
  const lit = (i: number) => (i <= rating ? fullStar : emptyStar);

  if (half) {
    return (
      <View style={styles.row}>
        {numbers.map((i) => (
          <View key={i} style={[size, gap]} testID={`star-${i}`}>
            <Image source={lit(i)} style={[StyleSheet.absoluteFill, size]} />
            {halfStar && rating + 0.5 === i && (
              <Image testID="half-star" source={halfStar} style={[StyleSheet.absoluteFill, size]} />
            )}
            <View style={styles.zones}>
              <Pressable
                style={styles.zone}
                onPress={() => choose(i - 0.5)}
                role="button"
                aria-label={`Anna ${i - 0.5} tähteä`}
              />
              <Pressable
                style={styles.zone}
                onPress={() => choose(i)}
                role="button"
                aria-label={`Anna ${i} tähteä`}
              />
            </View>
          </View>
        ))}
      </View>
    );
  }

  return (
    <View style={styles.row}>
      {numbers.map((i) => (
        <Pressable
          key={i}
          style={[styles.target, gap]}
          onPress={() => choose(i)}
          testID={`star-${i}`}
          role="button"
          aria-label={`Anna ${i} tähteä`}
          aria-pressed={i === rating}
        >
          <Image source={lit(i)} style={size} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  cover: { position: 'absolute', top: 0, right: 0 },
  zones: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row' },
  zone: { flex: 1 },
  // Small stars still take a finger: the touch area is at least 44 points square.
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
