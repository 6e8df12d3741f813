import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FriendCard } from '../community/people';
import { setData } from '../core/store/LocalStore';
import { Palette } from '../core/theme/Palette';
import { useFirstLoad } from '../core/ui/load';
import { NotificationBell } from '../core/ui/NotificationBell';
import { usePagedList } from '../core/ui/usePagedList';
import { whenDeviceTokenStored } from '../notifications';

import { getTeachersPage, registerUnsavedDevice, type PersonRecord } from './api';
import { MentorList } from './MentorList';
import { TeacherSearch } from './TeacherSearch';

/**
 * The mentor's home: a search for any teacher by code or e-mail, and the paged list of the
 * mentor's teachers. It is also where a mentor's device is registered for push messages.
 */
export function MentorDashboard() {
  const teachers = usePagedList<PersonRecord>(getTeachersPage);

  // Registrations run one after another, so a token stored while the first one reads the
  // store is sent once: the second finds it saved.
  const registering = useRef<Promise<void>>(Promise.resolve());
  function registerDevice() {
    registering.current = registering.current.then(registerUnsavedDevice, registerUnsavedDevice);
  }

  useFirstLoad(() => {
    void setData('Scene', null);
    teachers.next();
    registerDevice();
  });

  // The push service may store the device's token only after the dashboard first read the
  // store (a sign-in restored at start): it is registered when it comes.
  useEffect(() => whenDeviceTokenStored(registerDevice), []);

  return (
    <View style={styles.root} testID="progression.dashboard">
      <MentorList
        list={teachers}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => (
          <FriendCard
            status="friend"
            friend_id={item.id}
            friend_name={item.name}
            friend_avatar={item.avatar}
            friend_schoolname={item.profile.school_name}
            testID={`progression.dashboard.teacher.${item.id}`}
          />
        )}
        header={<TeacherSearch />}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="progression.dashboard"
      />
      <NotificationBell />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  content: { paddingBottom: 90 },
});
