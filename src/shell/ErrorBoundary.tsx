import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { log } from '../core/log';
import { AppButton } from '../ui/components/AppButton';
import { useAppTheme } from '../ui/theme';

export interface ErrorBoundaryProps {
  /** "Go back": return to a screen that works; the panel is reset afterwards. */
  onBack?: () => void;
  /** "Reload": start the app again. */
  onReload?: () => void;
  children?: ReactNode;
}

interface State {
  error: Error | null;
}

/** Keeps a render error from blanking the app: a readable panel with a way back instead. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('Render Error', error, info.componentStack);
  }

  private back = (): void => {
    try {
      this.props.onBack?.();
    } catch (e) {
      log.warn('Console Error', e);
    }
    this.setState({ error: null });
  };

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      // The error itself is logged; what went wrong inside is no business of the reader's.
      <ErrorPanel onBack={this.back} onReload={this.props.onReload} />
    );
  }
}

function ErrorPanel({ onBack, onReload }: { onBack: () => void; onReload?: () => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={local.root}
      accessibilityRole="alert"
    >
      <Text style={[local.title, { color: theme.colors.text }]}>Something went wrong</Text>
      <Text style={[local.message, { color: theme.colors.text }]}>
        This screen could not be shown. Please go back and try again.
      </Text>
      <View style={local.row}>
        <AppButton icon="arrow-left" label="Go back" onPress={onBack} />
        {onReload ? (
          <View style={local.gap}>
            <AppButton icon="reload" label="Reload" onPress={onReload} />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

const local = StyleSheet.create({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  title: { fontSize: 20, marginBottom: 10, textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center', marginBottom: 20 },
  row: { flexDirection: 'row' },
  gap: { marginLeft: 10 },
});
