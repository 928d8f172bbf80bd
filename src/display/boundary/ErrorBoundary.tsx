// Keeps a drawing fault inside the part that has it: a section, or an office page.
// The part is replaced by a short notice and the fault logged once; the rest of the
// app draws on. A new `resetKey` (new content for the part) tries again, and so does
// the `retry` a part's own failure view is given.
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScheme } from '@/display/theme/SchemeContext';
import { log } from '@/platform/log';

export interface ErrorBoundaryProps {
  /** Names the part in the log line, e.g. "Section OPENING". */
  part: string;
  /** The notice shown in the part's place. */
  notice: string;
  darkMode: boolean;
  resetKey?: unknown;
  /** What failed, for the log line: "drawn" unless said. */
  failedTo?: string;
  /** The part's own view of the failure, in place of the plain notice. */
  renderFailure?: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: State): Partial<State> | null {
    if (props.resetKey === state.resetKey) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown): void {
    log(`${this.props.part} could not be ${this.props.failedTo ?? 'drawn'}`, error);
  }

  private retry = (): void => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.renderFailure) return this.props.renderFailure(this.retry);
    return <FailureNotice darkMode={this.props.darkMode} notice={this.props.notice} />;
  }
}

function FailureNotice({ darkMode, notice }: { darkMode: boolean; notice: string }) {
  const scheme = useScheme(darkMode);
  return (
    <View style={styles.box}>
      <Text allowFontScaling={false} style={[styles.notice, { color: scheme.bodyText }]}>
        {notice}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 45, paddingVertical: 12 },
  notice: { fontFamily: 'FiraSans-Regular', fontSize: 16, fontStyle: 'italic' },
});
