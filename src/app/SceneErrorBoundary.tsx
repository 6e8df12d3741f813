import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { pop } from '../core/shell/navigation';
import { restartShell } from '../core/shell/restartShell';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';

interface Props {
  /** The scene key, named in the log line. */
  scene: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Text of a fault that is safe to log: long token-like runs, e-mail addresses and digit runs
 * (codes, phone and national numbers) are masked, and the length is bounded.
 */
export function loggableFault(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : 'non-error value thrown';
  return text
    .replace(/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+/g, '<e-mail>')
    .replace(/[A-Za-z0-9_\-+/=]{24,}/g, '<hidden>')
    .replace(/\d{4,}/g, '<number>')
    .slice(0, 300);
}

/**
 * Keeps a render fault inside the scene that made it: the scene shows a calm message with a
 * way back and a way to start again, and the rest of the app keeps working.
 */
export class SceneErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Component names only: props and state could hold personal data.
    const where = (info.componentStack ?? '').split('\n').filter(Boolean).slice(0, 3).join(' <');
    console.warn(`Screen ${this.props.scene} failed to draw: ${loggableFault(error)} at ${where.trim()}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root} testID="core.sceneFault">
        <Text style={styles.message}>{strings('appMessages.screenFault')}</Text>
        <View style={styles.row}>
          <Button
            style={styles.button}
            onPress={pop}
            accessibilityRole="button"
            testID="core.sceneFault.back"
          >
            <Text style={styles.buttonText}>{strings('appMessages.goBack')}</Text>
          </Button>
          <Button
            style={styles.button}
            onPress={restartShell}
            accessibilityRole="button"
            testID="core.sceneFault.restart"
          >
            <Text style={styles.buttonText}>{strings('appMessages.restart')}</Text>
          </Button>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: Palette.white,
  },
  message: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.lead, color: Palette.black, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { backgroundColor: Palette.blue, borderRadius: 10, paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.body, color: Palette.white },
});
