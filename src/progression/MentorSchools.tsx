import { useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { push } from '../core/shell/navigation';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { useStateRecord } from '../core/ui/useSafeState';

import { getSchoolTeachers, getSchoolsPage, type SchoolRecord } from './api';
import { usePaging, type PagedState } from './paging';

/** The mentor's schools, paged; a school opens the list of its teachers. */
export function MentorSchools() {
  // `teachers` holds the schools here: the two paged lists share their state's shape.
  const [state, patch] = useStateRecord<PagedState<SchoolRecord>>({
    teachers: [],
    currentPage: 0,
    lastPage: 0,
    loading: false,
    refreshing: false,
  });
  const paging = usePaging<SchoolRecord>(patch, getSchoolsPage);

  // One school opens at a time: taps while its teachers are asked for open nothing more.
  const opening = useRef(false);

  useFirstLoad(() => paging.loadPage(1));

  function openSchool(school: SchoolRecord) {
    if (opening.current) return;
    opening.current = true;
    // A failed request leaves the mentor here.
    getSchoolTeachers(school.school_formal_id).then(
      (teachers) => {
        opening.current = false;
        push('TeachersList', { teachers });
      },
      () => {
        opening.current = false;
      },
    );
  }

  return (
    <View style={styles.root} testID="progression.schools">
      <FlatList
        data={state.teachers}
        keyExtractor={(item, index) => `${item.id ?? 'school'}-${index}`}
        renderItem={({ item, index }) => (
          <Pressable
            style={[styles.card, CommonStyles.shadow]}
            onPress={() => openSchool(item)}
            accessibilityRole="button"
            testID={`progression.schools.school.${index}`}
          >
            <Text style={styles.name} testID={`progression.schools.school.${index}.name`}>
              {item.school_name}
            </Text>
          </Pressable>
        )}
        ListEmptyComponent={
          state.loading ? null : (
            <Text style={styles.empty} testID="progression.schools.empty">
              {` ${strings('general.noTeachers')}`}
            </Text>
          )
        }
        ListFooterComponent={
          state.loading ? (
            <ActivityIndicator
              size="large"
              color={Palette.blue}
              style={styles.spinner}
              testID="progression.schools.loading"
            />
          ) : null
        }
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={paging.refresh} />}
        contentContainerStyle={styles.content}
        testID="progression.schools.list"
        {...paging.listHandlers}
      />
      <NotificationBell />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { paddingTop: 6, paddingBottom: 90 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  name: { fontFamily: fonts.Cairo_Bold, fontSize: 16, color: Palette.black, textAlign: 'auto' },
  empty: {
    fontFamily: fonts.Cairo_SemiBold,
    fontSize: 15,
    color: Palette.gray,
    textAlign: 'center',
    marginTop: 20,
  },
  spinner: { marginVertical: 16 },
});
