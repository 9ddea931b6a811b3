// What the shell shows in place of a screen that fails to render: a plain message and "처음으로",
// instead of a blank app. The error goes to the logger; the user is told only that something went
// wrong. "처음으로" starts the stack again at the main menu.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlueButton } from './components/blue_button';
import { Text } from './components/text';
import { logger } from './logger';
import type { ScreenRouteName } from './navigation/navigation';
import { CANVAS_COLOR, FONT_SIZE, RADIUS, SPACING, TEXT_COLOR, TOUCH_TARGET } from './theme';

export const RENDER_FAILED_MESSAGE = '문제가 발생했습니다.';
export const BACK_TO_START_LABEL = '처음으로';

/** Where "처음으로" starts the stack again. */
export const RECOVERY_ROUTE: ScreenRouteName = 'MainView';

interface ScreenErrorBoundaryProps {
  /** The first screen of the app as it starts. */
  initialRouteName: ScreenRouteName;
  /** The screen stack, starting at the given screen. */
  children: (initialRouteName: ScreenRouteName) => ReactNode;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
  /** How many times the stack was started again; each start is a fresh stack. */
  restarts: number;
}

export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { failed: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<ScreenErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.log('error', 'screen', `A screen failed to render${info.componentStack ?? ''}`, error);
  }

  private readonly restart = (): void => {
    this.setState((state) => ({ failed: false, restarts: state.restarts + 1 }));
  };

  override render(): ReactNode {
    const { failed, restarts } = this.state;
    if (failed) return <RenderFailed onRestart={this.restart} />;
    const first = restarts === 0 ? this.props.initialRouteName : RECOVERY_ROUTE;
    return <Fragment key={restarts}>{this.props.children(first)}</Fragment>;
  }
}

function RenderFailed({ onRestart }: { onRestart: () => void }) {
  return (
    <View style={styles.root}>
      <Text style={styles.message} accessibilityRole="alert">
        {RENDER_FAILED_MESSAGE}
      </Text>
      <BlueButton label={BACK_TO_START_LABEL} onPress={onRestart} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xxl,
    backgroundColor: CANVAS_COLOR,
  },
  message: { fontSize: FONT_SIZE.label, color: TEXT_COLOR, textAlign: 'center', marginBottom: SPACING.xxl },
  button: { minHeight: TOUCH_TARGET, minWidth: 120, paddingHorizontal: SPACING.xxl, borderRadius: RADIUS.md },
});
