/*
 * Shows one school's teachers as friend cards, starting from the scene's params and switching to
 * the server's answer once a pull or a retry has fetched it. Both gestures run the same refresh,
 * and its progress, rows and failure sit in one state record that the list draws from. A failed
 * refresh changes only the failure and the spinner, so the rows already shown stay.
 */
import { StyleSheet, View } from 'react-native';

import { FriendCard, readPerson, type PersonRecord } from '../community/people';
import { describeFailure, type Failure } from '../core/api/failure';
import { readListOf } from '../core/api/readers';
import { useSceneParams } from '../core/shell/navigation';
import { Palette } from '../core/theme/Palette';
import { NotificationBell } from '../core/ui/NotificationBell';
import { StateList } from '../core/ui/StateList';
import { useStateRecord } from '../core/ui/useSafeState';
import { PushController } from '../notifications';

import { getSchoolTeachers } from './api';

interface TeachersState {
  /** Null until a refresh replaces the teachers the schools list handed over. */
  loaded: PersonRecord[] | null;
  refreshing: boolean;
  failure: Failure | null;
}

/**
 * The teachers of one school, as the schools list hands them over (it loads nothing as it
 * opens); a pull asks the server for them again.
 */
export function TeachersList() {
  const params = useSceneParams('TeachersList');
  // An empty answer still replaces these, since ?? falls back to them only while loaded is null.
  const handed = readListOf(params?.teachers, readPerson);
  // Without a text id this is null, and pulling is switched off.
  const school = typeof params?.schoolFormalId === 'string' ? params.schoolFormalId : null;
  const [state, patch] = useStateRecord<TeachersState>({ loaded: null, refreshing: false, failure: null });

  function refresh() {
    // The retry handler is passed even without a school, so the null check is needed here too.
    if (school === null || state.refreshing) return;
    patch({ refreshing: true });
    // Both outcomes reset refreshing, or the guard above would turn away every later pull.
    getSchoolTeachers(school).then(
      (teachers) => patch({ loaded: teachers, refreshing: false, failure: null }),
      (error: unknown) => patch({ refreshing: false, failure: describeFailure(error) }),
    );
  }

  return (
    <View style={styles.root} testID="progression.teachers">
      <PushController />
      <StateList
        data={state.loaded ?? handed}
        keyExtractor={(t, index) => `${t.id}-${index}`}
        renderItem={({ item: t }) => (
          <FriendCard
            status="friend"
            friend_id={t.id}
            friend_name={t.name}
            friend_avatar={t.avatar}
            testID={`progression.teachers.teacher.${t.id}`}
          />
        )}
        failure={state.failure}
        onRetry={refresh}
        onRefresh={school === null ? undefined : refresh}
        refreshing={state.refreshing}
        contentContainerStyle={styles.content}
        testID="progression.teachers.list"
      />
      <NotificationBell />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { paddingTop: 6, paddingBottom: 90 },
});
