import { ScrollView, StyleSheet, View } from 'react-native';

import { FriendCard } from '../community';
import { readListOf } from '../core/api/readers';
import { useSceneParams } from '../core/shell/navigation';
import { Palette } from '../core/theme/Palette';
import { NotificationBell } from '../core/ui/NotificationBell';
import { PushController } from '../notifications';

import { readPerson } from './api';

/** The teachers of one school, as the schools list hands them over; it loads nothing. */
export function TeachersList() {
  const teachers = readListOf(useSceneParams('TeachersList')?.teachers, readPerson);
  return (
    <View style={styles.root} testID="progression.teachers">
      <PushController />
      <ScrollView contentContainerStyle={styles.content}>
        {teachers.map((t, index) => (
          <FriendCard
            key={`${t.id}-${index}`}
            status="friend"
            friend_id={t.id}
            friend_name={t.name}
            friend_avatar={t.avatar}
            testID={`progression.teachers.teacher.${t.id}`}
          />
        ))}
      </ScrollView>
      <NotificationBell />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { paddingTop: 6, paddingBottom: 90 },
});
