// Who is signed in: start-up's check of the stored token, sign-in, sign-up, the temporary user,
// sign-out, account deletion, and the actions on the signed-in user.
export {
  INITIAL_LOGIN_STATE,
  INITIAL_SIGNUP_STATE,
  setFlag,
  type Enums,
  type Flags,
  type LoginState,
  type SignupState,
  type StoredFailure,
} from './sessionRecords';
export {
  handleLoginResponse,
  initAPI,
  initUserInfo,
  loadEnums,
  login,
  loginAsTempUser,
  loginFailedMessage,
  signup,
  validateSignUp,
  type SignInAnswer,
  type SignUpRecord,
} from './signIn';
export { clearPreviousUserData, clearUserLogin, logout, requestAccountDeletion } from './signOut';
export {
  editUser,
  forgotPassword,
  loadCurrentUser,
  loadUserDivisions,
  loadUserEventSettings,
  loadUserEvents,
  loadUserParticipants,
  resetPassword,
  updateFavorites,
} from './userActions';
