import type { ReactElement } from 'react';
import { StyleSheet, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { StateList } from '../core/ui/StateList';
import { listFooter, listStateProps, type PagedList } from '../core/ui/usePagedList';

interface MentorListProps<T> {
  list: PagedList<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  header?: ReactElement;
  contentContainerStyle: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'handled';
  /** The screen's prefix: the list is `<prefix>.list`, its spinner and empty text below it. */
  testID: string;
}

/** A mentor's paged list (teachers, schools): its rows, paging, pull and states, one look. */
export function MentorList<T>({ list, testID, ...rest }: MentorListProps<T>) {
  return (
    <StateList
      data={list.items}
      {...rest}
      {...listStateProps(list)}
      footer={listFooter(list, {
        empty: ` ${strings('general.noTeachers')}`,
        emptyStyle: styles.empty,
        spinnerStyle: styles.spinner,
        testID,
      })}
      testID={`${testID}.list`}
    />
  );
}

const styles = StyleSheet.create({
  empty: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.gray,
    textAlign: 'center',
    marginTop: 20,
  },
  spinner: { marginVertical: 16 },
});
