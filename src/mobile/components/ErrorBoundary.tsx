// A view that throws while drawing takes down only what this boundary holds: the error goes to
// the crash reporting (its report, its one restart alert), and in its place an empty area is left,
// so that the header, the drawer and the other screens stay usable.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { handleException } from '../../session/startup/errorReporting';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  testID?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    handleException(error);
  }

  override render() {
    if (this.state.failed) return <View style={styles.fill} testID={this.props.testID} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
