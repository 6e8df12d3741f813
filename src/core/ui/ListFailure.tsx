import { StyleSheet, Text, View } from 'react-native';

import type { Failure } from '../api/failure';
import { strings } from '../i18n/Translations';
import { fonts } from '../theme/fonts';
import { Palette } from '../theme/Palette';
import { typeScale } from '../theme/typeScale';

import { Button } from './Button';

/** What a failed load says: offline when no answer came at all, else the connection-error text. */
export function loadFailureText(failure: Failure): string {
  return failure.kind === 'offline' ? strings('appMessages.offline') : strings('appMessages.loadFailed');
}

interface ListFailureProps {
  failure: Failure;
  /** Repeats the load; without it no button is drawn. */
  onRetry?: () => void;
  testID?: string;
}

/**
 * A load that failed: what went wrong and a way to try again. Never the empty-state text, which
 * would read as "there is nothing here".
 */
export function ListFailure({ failure, onRetry, testID = 'core.list.failed' }: ListFailureProps) {
  return (
    <View style={styles.root} testID={testID} role="alert">
      <Text style={styles.text}>{loadFailureText(failure)}</Text>
      {onRetry ? (
        <Button
          onPress={onRetry}
          role="button"
          accessibilityRole="button"
          style={styles.button}
          hitSlop={8}
          testID={`${testID}.retry`}
        >
          <Text style={styles.buttonText}>{strings('appMessages.tryAgain')}</Text>
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 12 },
  text: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.gray,
    textAlign: 'center',
  },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: Palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.Cairo_Bold, ...typeScale.bodyLarge, color: Palette.white },
});
