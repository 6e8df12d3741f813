/**
 * The browser's file for the sign-in and sign-up screens after the welcome screen: fetched as
 * one file, so the sign-in steps and form parts they share travel with them instead of in the
 * file every start loads (the bundler moves what two later files share there).
 */
export { Intro1InfoPage } from '../../accounts/Intro1InfoPage';
export { Intro2LoginAsPage } from '../../accounts/Intro2LoginAsPage';
export { TeacherLoginPage } from '../../accounts/TeacherLoginPage';
export { TeacherRegisterPage } from '../../accounts/TeacherRegisterPage';
export { LoginPage } from '../../accounts/LoginPage';
export { MentorRegisterPage } from '../../accounts/MentorRegisterPage';
export { ForgetPassword } from '../../accounts/ForgetPassword';
export { Validate } from '../../accounts/Validate';
