/*
 * Shows the teacher login form and carries a successful login on to the next scene. Pressing the
 * button runs doLogin, which trades the typed code and password for a token, stores the sign-in
 * and starts getUserInfo. That second step loads the profile with the same token and opens either
 * the information update or the drawer on the teacher's track. The two steps fail separately: a
 * refused login only shows a toast here, while a failed profile is handed to loginProfileFailed.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { readOptionalText } from '../core/api/readers';
import { strings } from '../core/i18n/Translations';
import { openSideMenu, push } from '../core/shell/navigation';
import { Palette } from '../core/theme/Palette';
import { Button } from '../core/ui/Button';
import { Images } from '../core/ui/images';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import { BusyIndicator, FormButton, FormField, FormScreen, formStyles } from './formParts';
import { mustUpdate, sceneForTrack, upToDate } from './landing';
import { fetchProfile, login, storeSignIn } from './session';
import { loginProfileFailed, openInformationUpdate } from './signIn';

interface TeacherLoginState {
  TeacherCode: string;
  /**
   * True only while the login request is running; it drives the busy indicator.
   */
  Password: string;
  display: boolean;
  track: string | null;
}

const initial: TeacherLoginState = { TeacherCode: '', Password: '', display: false, track: null };

/** The teacher-only login: lands straight on the teacher's track screen, without the marker. */
export function TeacherLoginPage() {
  const [state, patch] = useStateRecord<TeacherLoginState>(initial);
  const password = useRef<TextInput>(null);

  // The token and code come in as arguments, so this step depends neither on the store write
  // having finished nor on later typing. A forced update is tested first and wins: needUpdate 1
  // with code 100005 opens the update form for 100005. If neither test holds, no scene is opened.
  async function getUserInfo(token: string, code: string) {
    try {
      const profile = await fetchProfile('teacher', token);
      patch({ track: readOptionalText(profile.track_type) });
      if (mustUpdate(profile.needUpdate)) openInformationUpdate(code);
      // The drawer opens on the track screen itself: the login screen gives way to it.
      else if (upToDate(profile.needUpdate)) openSideMenu(sceneForTrack(profile.track_type));
    } catch {
      loginProfileFailed();
    }
  }

  // Works on the code and password of the render in which the button was pressed.
  async function doLogin() {
    const { TeacherCode, Password } = state;
    patch({ display: true });
    try {
      const token = await login('teacher', TeacherCode, Password);
      storeSignIn(token, 'teacher');
      // Not awaited, so the busy indicator goes away while the profile is still loading.
      // getUserInfo catches its own errors, which keeps a profile failure from showing the login
      // error text below.
      void getUserInfo(token, TeacherCode);
    } catch {
      // One text serves a refused password, a lost connection and an unreadable answer alike.
      showToast('danger', strings('Login.error-message-1'));
    }
    // Reached after success and failure, because the catch above does not rethrow.
    patch({ display: false });
  }

  return (
    <FormScreen>
      <Image source={Images.teacher} style={styles.picture} testID="accounts.teacherLogin.picture" />
      <FormField
        placeholder={strings('LoginTeacher.textInputCode')}
        value={state.TeacherCode}
        onChangeText={(TeacherCode) => patch({ TeacherCode })}
        keyboardType="numeric"
        onSubmitEditing={() => password.current?.focus()}
        testID="accounts.teacherLogin.code"
      />
      <FormField
        ref={password}
        placeholder={strings('LoginTeacher.textInputPassword')}
        value={state.Password}
        onChangeText={(Password) => patch({ Password })}
        secureTextEntry
        testID="accounts.teacherLogin.password"
      />
      <FormButton
        label={strings('LoginTeacher.button')}
        colour={Palette.green2}
        onPress={() => void doLogin()}
        testID="accounts.teacherLogin.submit"
      />
      <BusyIndicator visible={state.display} testID="accounts.teacherLogin.busy" />
      <View style={formStyles.register}>
        <Text style={formStyles.registerText}>{strings('LoginTeacher.textLeft')} </Text>
        <Button
          onPress={() => push('TeacherRegisterPage')}
          testID="accounts.teacherLogin.register"
          accessibilityRole="link"
        >
          <Text style={formStyles.registerLink}>{strings('LoginTeacher.textRight')}</Text>
        </Button>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  // Square, unlike the login screen's round role picture.
  picture: { width: 150, height: 150, marginBottom: 18 },
});
