import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { colors, font } from './theme';

interface Props extends Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'secureTextEntry' | 'onSubmitEditing' | 'returnKeyType'
> {
  icon: ImageSourcePropType;
  /** Drawn at the right end, e.g. a validity mark. */
  trailing?: ReactNode;
}

/** A rounded text field with an icon; automatic correction and capitals are off. */
export function IconInput({ icon, trailing, placeholder, ...input }: Props) {
  return (
    <View style={styles.field}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <TextInput
        {...input}
        placeholder={placeholder}
        aria-label={placeholder}
        placeholderTextColor="rgba(255,255,255,0.7)"
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: font(48),
    borderRadius: 24,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.45)',
  },
  icon: { width: font(20), height: font(20), marginRight: 12 },
  // minWidth 0: a browser input is otherwise as wide as its default size and pushes the
  // trailing mark out of the field. As tall as the field: a tap anywhere on it types.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    color: colors.white,
    fontSize: font(15),
    paddingVertical: 0,
  },
});
