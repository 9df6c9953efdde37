/*
 * Draws one radio button per language and marks the one that useTexts reports as shown. A press
 * only calls chooseLanguage; no choice is kept here, so the mark moves when the shown language
 * itself changes.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, leastTarget } from '../ui/theme';
import { chooseLanguage } from './languageChoice';
import { languageNames, languages } from './languages';
import { useTexts } from './useTexts';

/** The three languages side by side; a press changes the whole app at once. */
export function LanguageChoice({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t, language: shown } = useTexts();
  return (
    <View role="radiogroup" aria-label={t('language.choice')} style={[styles.row, style]}>
      {languages.map((language) => {
        // Drives both aria-checked and the look, so what a screen reader hears and what is drawn
        // agree.
        const chosen = shown === language;
        return (
          <Pressable
            key={language}
            role="radio"
            aria-checked={chosen}
            onPress={() => void chooseLanguage(language)}
            style={({ pressed }) => [styles.option, pressed && styles.pressed]}
          >
            <Text style={[styles.text, chosen && styles.chosen]}>{languageNames[language]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chosen name is bold and underlined as well as whiter, so it does not stand out by colour
 * alone.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  option: { paddingHorizontal: 10, minHeight: leastTarget, justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  text: { color: colors.nearWhite, fontSize: font(12) },
  chosen: { color: colors.white, fontWeight: '700', textDecorationLine: 'underline' },
});
