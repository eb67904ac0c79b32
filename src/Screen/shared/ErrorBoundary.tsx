import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';
import { TitleBar } from './TitleBar';

type Props = {
  children: ReactNode;
  /** Drawn instead of what failed; the quiet block when left out. */
  fallback?: ReactNode;
  /** A change of this value tries the children again (a new day, a new match). */
  resetKey?: unknown;
};

type State = { failed: boolean; resetKey: unknown };

/**
 * Keeps one failing page or list item from unmounting the whole app: what
 * failed is replaced by a quiet block and the rest goes on working.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // The log has no levels; this line is for whoever reads the device log.
    console.log(`Screen failed: ${error.message}`, info.componentStack ?? '');
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <SomethingWentWrong />;
  }
}

export function SomethingWentWrong({ compact = false }: { compact?: boolean }) {
  const tr = useTr();
  return (
    <View style={compact ? styles.compact : styles.page} testID="something-went-wrong" accessibilityRole="alert">
      <Text style={styles.text}>{tr('Something went wrong')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  compact: { paddingVertical: 12, alignItems: 'center' },
  text: { color: colors.textMuted },
});

/** A page that failed: the quiet block under a bar with the way back. */
export function FailedPage({ back }: { back: boolean }) {
  return (
    <View style={styles.page}>
      <TitleBar title="" back={back} />
      <SomethingWentWrong />
    </View>
  );
}
