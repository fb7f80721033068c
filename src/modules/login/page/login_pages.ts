// The sign-in and registration steps load together when the first of them is opened.
export { BiometricsLoginPage } from './biometrics_login_page';
export { CompleteProfilePage } from './complete_profile_page';
export { ForgetPasswordPage } from './forget_password_page';
export { LoginPage } from './login_page';
export { VerifyTelephonePage } from './verify_telephone_page';
