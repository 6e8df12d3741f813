/*
 * Signs a teacher or a mentor in with one form whose picture, heading, button colour and register
 * link depend on the role. Pressing the button runs doLogin, which trades the typed code and
 * password for a token, stores the sign-in and starts getUserInfo. That second step loads the
 * profile with the same token and uses its needUpdate value to pick the next screen. The two steps
 * handle their failures separately, so a refused login and a profile that can't be loaded end
 * differently.
 */
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { readOptionalText } from '../core/api/readers';
import { strings } from '../core/i18n/Translations';
import { push, useSceneParams } from '../core/shell/navigation';
import { setData } from '../core/store/LocalStore';
import { fonts } from '../core/theme/fonts';
import { Palette } from '../core/theme/Palette';
import { typeScale } from '../core/theme/typeScale';
import { Button } from '../core/ui/Button';
import { Images } from '../core/ui/images';
import { SpinnerOverlay } from '../core/ui/SpinnerOverlay';
import { showToast } from '../core/ui/Toasts';
import { useStateRecord } from '../core/ui/useSafeState';

import { FormButton, FormField, FormScreen, formStyles } from './formParts';
import { mustUpdate, sceneForTrack, upToDate } from './landing';
import { fetchProfile, login, roleOf, storeSignIn, type Role } from './session';
import { loginProfileFailed, openDrawerScene, openInformationUpdate } from './signIn';

/**
 * The keys double as the names of the patch arguments, so the capital in Password has to match the
 * shorthand in the field's onChangeText.
 */
interface LoginState {
  code: string;
  Password: string;
  display: boolean;
  spinner: boolean;
  track: string | null;
}

const initial: LoginState = { code: '', Password: '', display: false, spinner: false, track: null };

/** Signs a teacher or a mentor in (the role is the parameter `id`) and routes to the first screen. */
export function LoginPage() {
  // Without scene parameters roleOf receives undefined, so the choice of a role for that case is
  // made there and not on this page.
  const role: Role = roleOf(useSceneParams('LoginPage')?.id);
  const mentor = role === 'mentor';
  const [state, patch] = useStateRecord<LoginState>(initial);
  // Lets the submit key of the code field move the focus on to the password.
  const password = useRef<TextInput>(null);

  /** The profile, then the route: forced update, or the drawer with its landing scene. */
  async function getUserInfo(token: string, code: string) {
    try {
      const profile = await fetchProfile(role, token);
      if (!mentor) patch({ track: readOptionalText(profile.track_type) });
      // The forced update is tested first, so a profile that needs it never reaches the drawer.
      // The typed code goes along because the update screen is opened with it.
      if (mustUpdate(profile.needUpdate)) {
        openInformationUpdate(code);
      } else if (upToDate(profile.needUpdate)) {
        // The landing scene must be stored before the drawer opens, because the side menu reads
        // this marker when it first loads and moves the drawer there. A mentor gets
        // MentorDashboard; a teacher with the track "design" gets DesignTrackPage.
        setData('Scene', mentor ? 'MentorDashboard' : sceneForTrack(profile.track_type));
        openDrawerScene();
      }
      // Any other value: the user stays here.
    } catch {
      loginProfileFailed();
    }
    patch({ spinner: false });
  }

  async function doLogin() {
    // Both values are taken from the render in which the button was pressed, so typing during the
    // request doesn't change what is sent or the code passed on to getUserInfo.
    const { code, Password } = state;
    patch({ display: true, spinner: true });
    try {
      const token = await login(role, code, Password);
      storeSignIn(token, role);
      // Not awaited: getUserInfo catches its own errors, so a failed profile request can't fall
      // into the catch below and be reported as invalid credentials.
      void getUserInfo(token, code);
      patch({ display: false, spinner: false });
    } catch {
      // Whatever made login or storeSignIn throw, the user sees this one message. The typed code
      // and password stay in the state for another try.
      showToast('danger', strings('ErrorMessages.invalid'));
      patch({ display: false, spinner: false });
    }
  }

  return (
    // The spinner overlay stays inside the screen's own view, under the header: the back button
    // can still be tapped while the login runs.
    <FormScreen
      style={styles.clip}
      testID="accounts.login.screen"
      overlay={<SpinnerOverlay visible={state.spinner} text={strings('general.loading')} />}
    >
      <Image
        source={mentor ? Images.mentor : Images.teacher}
        style={styles.picture}
        testID={mentor ? 'accounts.login.picture.mentor' : 'accounts.login.picture.teacher'}
      />
      <Text style={formStyles.heading}>
        {strings(mentor ? 'LoginMentor_Trainer.textTop' : 'LoginTeacher.textTop')}
      </Text>
      <FormField
        placeholder={strings(mentor ? 'LoginMentor_Trainer.textInputCode' : 'LoginTeacher.textInputCode')}
        value={state.code}
        onChangeText={(code) => patch({ code })}
        keyboardType="numeric"
        onSubmitEditing={() => password.current?.focus()}
        testID="accounts.login.code"
      />
      <FormField
        ref={password}
        placeholder={strings('LoginMentor_Trainer.textInputPassword')}
        value={state.Password}
        onChangeText={(Password) => patch({ Password })}
        secureTextEntry
        testID="accounts.login.password"
      />
      <FormButton
        label={strings('LoginMentor_Trainer.button')}
        colour={mentor ? Palette.navy : Palette.green2}
        onPress={() => void doLogin()}
        testID="accounts.login.submit"
      />
      <View style={formStyles.register}>
        <Text style={formStyles.registerText}>{strings('LoginMentor_Trainer.textLeft')} </Text>
        <Button
          onPress={() => push(mentor ? 'MentorRegisterPage' : 'TeacherRegisterPage')}
          testID="accounts.login.register"
          accessibilityRole="link"
        >
          <Text style={formStyles.registerLink}>{strings('LoginMentor_Trainer.textRight')}</Text>
        </Button>
      </View>
      <Button
        onPress={() => push('ForgetPassword')}
        testID="accounts.login.forget"
        accessibilityRole="link"
        hitSlop={6}
      >
        <Text style={styles.forget}>{strings('Login.forget-pass')}</Text>
      </Button>
    </FormScreen>
  );
}

/**
 * The picture's radius of 75 is half its side of 150, which makes it a circle; change both
 * together.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  picture: { width: 150, height: 150, borderRadius: 75, marginBottom: 14 },
  forget: { fontFamily: fonts.Cairo_SemiBold, ...typeScale.bodyLarge, color: Palette.navy, marginTop: 14 },
});
