import {
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  Text,
  type TextStyle,
} from 'react-native';

type Props = Omit<ScrollViewProps, 'children'> & {
  text: string;
  textStyle: StyleProp<TextStyle>;
};

/**
 * A job's description in the box a summary leaves it, scrolled when longer. On a short phone
 * the box holds a line or two, so the keyboard must reach it as well: a named Tab stop.
 */
export function DescriptionScroll({ text, textStyle, ...rest }: Props) {
  return (
    <ScrollView focusable role="region" aria-label="Tehtävänkuvaus" {...rest}>
      <Text style={textStyle}>{text}</Text>
    </ScrollView>
  );
}
