import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { push } from '../core/shell/navigation';
import { CommonStyles } from '../core/theme/CommonStyles';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { usePagedList } from '../core/ui/usePagedList';

import { getSchoolTeachers, getSchoolsPage, type PersonRecord, type SchoolRecord } from './api';
import { MentorList } from './MentorList';

/** The mentor's schools, paged; a school opens the list of its teachers. */
export function MentorSchools() {
  const schools = usePagedList<SchoolRecord>(getSchoolsPage);

  // One school opens at a time: taps while its teachers are asked for open nothing more.
  const opening = useRef(false);

  useFirstLoad(() => schools.next());

  function openSchool(school: SchoolRecord) {
    if (opening.current) return;
    opening.current = true;
    const schoolFormalId = school.school_formal_id;
    // The school's teachers as last seen here, for when the server cannot be reached.
    const kept: { teachers: PersonRecord[] | null } = { teachers: null };
    getSchoolTeachers(schoolFormalId, (teachers) => (kept.teachers = teachers)).then(
      (teachers) => {
        opening.current = false;
        push('TeachersList', { teachers, schoolFormalId });
      },
      () => {
        opening.current = false;
        // Without an answer the kept teachers open (the offline banner says why); with none,
        // a failed request leaves the mentor here.
        if (kept.teachers) push('TeachersList', { teachers: kept.teachers, schoolFormalId });
      },
    );
  }

  return (
    <View style={styles.root} testID="progression.schools">
      <MentorList
        list={schools}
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
        contentContainerStyle={styles.content}
        testID="progression.schools"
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
});
