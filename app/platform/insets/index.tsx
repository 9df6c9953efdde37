import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import type { SystemBarsComponent, UseInsets } from './types';

// Phones know their insets before the first frame; the web measures `env(safe-area-inset-*)`
// once the page is there, and draws the first frame without them rather than blank.
const noInsets: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export const SystemBars: SystemBarsComponent = ({ children }) => (
  <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noInsets}>
    {/* Dark icons: the top bar and the sign-in headers are white. */}
    <StatusBar style="dark" />
    {children}
  </SafeAreaProvider>
);

// A view drawn outside the root's provider (a lone host in a test) has no insets, not a crash.
export const useInsets: UseInsets = () => useContext(SafeAreaInsetsContext) ?? noInsets.insets;
