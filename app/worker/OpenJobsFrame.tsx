/*
 * Lays out a screen as a column: the top bar first, then a backdrop that fills the rest and holds
 * the title strip with the caller's content under it. It keeps no state and hands the navigator
 * straight on to the top bar.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '../assets/images';
import type { Navigator } from '../shell/router/navigator';
import { Backdrop } from '../shell/ui/Backdrop';
import { colors, font } from '../shell/ui/theme';
import { TopBar } from '../shell/ui/TopBar';
import { SceneHeading } from '../shell/ui/SceneHeading';

interface Props {
  navigator: Navigator;
  /**
   * Also sets the width of the strip's left part: it takes whatever room the actions leave.
   */
  title: string;
  /** On the right of the title strip. */
  actions?: ReactNode;
  children: ReactNode;
}

/** The open jobs list and a job's detail: the top bar, then the backdrop under a title strip. */
export function OpenJobsFrame({ navigator, title, actions, children }: Props) {
  return (
    <View style={styles.screen}>
      <TopBar navigator={navigator} />
      <Backdrop source={images.bgSettings} style={styles.body}>
        <View style={styles.header}>
          <SceneHeading style={styles.title}>{title}</SceneHeading>
          {actions}
        </View>
        {children}
      </Backdrop>
    </View>
  );
}

/**
 * The title's flex: 1 is what pushes the actions to the right edge; without it they would sit
 * right after the text. The body's flex: 1 stretches the backdrop down to the bottom of the
 * screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  body: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.35)',
  },
  title: { flex: 1, color: colors.white, fontSize: font(15), fontWeight: 'bold' },
});
