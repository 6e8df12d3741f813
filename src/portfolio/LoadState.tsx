import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { Failure } from '../core/api/failure';
import { Palette } from '../core/theme/Palette';
import { ListFailure } from '../core/ui/ListFailure';

interface LoadStateProps {
  /** The last load's failure; null once it came. */
  failure: Failure | null;
  /** True once the records were drawn (an answer, or what the device kept). */
  loaded: boolean;
  /** "Try again" runs: until it ends a spinner stands where the failed state was. */
  retrying: boolean;
  onRetry: () => void;
  /** The failed state is `<testID>.failed`. */
  testID: string;
  children: ReactNode;
}

/**
 * A portfolio tab's records or the state of their failed load: a load that failed before
 * anything came shows what went wrong and "Try again", never the zeros and blanks of records
 * that are not there; one that failed later keeps the records shown below it.
 */
export function LoadState({ failure, loaded, retrying, onRetry, testID, children }: LoadStateProps) {
  return (
    <>
      {failure ? <ListFailure failure={failure} onRetry={onRetry} testID={`${testID}.failed`} /> : null}
      {retrying && !loaded ? (
        <ActivityIndicator
          size="large"
          color={Palette.blue}
          style={styles.spinner}
          testID={`${testID}.retrying`}
        />
      ) : null}
      {(failure || retrying) && !loaded ? null : children}
    </>
  );
}

const styles = StyleSheet.create({ spinner: { marginVertical: 24 } });
