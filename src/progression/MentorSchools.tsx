import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../core/i18n/Translations';
import { push } from '../core/shell/navigation';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { StateList } from '../core/ui/StateList';

import { getSchoolTeachers, getSchoolsPage, type SchoolRecord } from './api';
import { listFooter, listStateProps, usePagedList } from './pagedList';

/** The mentor's schools, paged; a school opens the list of its teachers. */
export function MentorSchools() {
  const schools = usePagedList<SchoolRecord>(getSchoolsPage);

  // One school opens at a time: taps while its teachers are asked for open nothing more.
  const opening = useRef(false);

  useFirstLoad(() => schools.next());

  function openSchool(school: SchoolRecord) {
    if (opening.current) return;
    opening.current = true;
    // A failed request leaves the mentor here.
    getSchoolTeachers(school.school_formal_id).then(
      (teachers) => {
        opening.current = false;
        push('TeachersList', { teachers, schoolFormalId: school.school_formal_id });
      },
      () => {
        opening.current = false;
      },
    );
  }

  return (
    <View style={styles.root} testID="progression.schools">
      <StateList
        data={schools.items}
        keyExtractor={(item, index) => `${item.id ?? 'school'}-${index}`}
        renderItem={({ item, index }) => (
          <Button
            style={[styles.card, CommonStyles.shadow]}
            onPress={() => openSchool(item)}
            accessibilityRole="button"
            testID={`progression.schools.school.${index}`}
          >
            <Text style={styles.name} testID={`progression.schools.school.${index}.name`}>
              {item.school_name}
            </Text>
          </Button>
        )}
        {...listStateProps(schools)}
        footer={listFooter(schools, {
          empty: ` ${strings('general.noTeachers')}`,
          emptyStyle: styles.empty,
          spinnerStyle: styles.spinner,
          testID: 'progression.schools',
        })}
        contentContainerStyle={styles.content}
        testID="progression.schools.list"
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
  name: { fontFamily: fonts.Cairo_Bold, ...typeScale.lead, color: Palette.black, textAlign: 'auto' },
  empty: {
    fontFamily: fonts.Cairo_SemiBold,
    ...typeScale.bodyLarge,
    color: Palette.gray,
    textAlign: 'center',
    marginTop: 20,
  },
  spinner: { marginVertical: 16 },
});
