// Signing in with an e-mail address and password.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { ScrollView, Text } from 'react-native';

import type { Event } from '../../../data/competition/events';
import { loginState } from '../../../core/appSelectors';
import { connect } from '../../../core/connect';
import { hasId } from '../../../core/itemReducers';
import type { LoginState } from '../../../session/sessionRecords';
import { mobileLogin } from '../../../session/startup/phoneStartup';
import type { AppDispatch } from '../../../core/store';
import { Button } from '../../components/Button';
import { resetToAppNavigation, resetToNoEvents } from '../../navigation/resetActions';
import { ROUTES } from '../../navigation/routes';
import { AuthInput, AuthLogo, ErrorText, LinkText, authStyles } from './authParts';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch' | 'goBack'>;

/**
 * One text covers both inputs, whichever of them is empty.
 */
export const LOGIN_REQUIRED_MESSAGE = 'Email and password are required.';

/** After a sign-in: the event tree when the after-login loads opened an event, else the no-event tree. */
export function resetAfterSignIn(navigation: Navigation, event: Partial<Event> | undefined): void {
  // The id is tested and not just the object, since a partial event may lack one: { id: 12 } opens
  // the event tree, while {} and undefined lead to the no-event tree. The sign-up screen uses this
  // function too.
  navigation.dispatch(event && hasId(event.id) ? resetToAppNavigation : resetToNoEvents);
}

export interface LoginProps {
  navigation: Navigation;
  /**
   * Holds the outcome of the last sign-in as the store knows it. It is partial, so loginFailed may
   * be absent, which counts as not failed.
   */
  loginState: Partial<LoginState>;
  dispatch: AppDispatch;
}

interface LoginViewState {
  email: string;
  password: string;
  validationErrorMessage: string;
  isLoading: boolean;
}

/**
 * Errors come from two places. Empty inputs are caught here and kept in local state, while a
 * refused sign-in is read from loginState in the store, so the two messages appear and disappear
 * independently.
 */
export class LoginView extends Component<LoginProps, LoginViewState> {
  override state: LoginViewState = {
    email: '',
    password: '',
    validationErrorMessage: '',
    isLoading: false,
  };

  // Set at once, where the state lags a render: a second tap must not start a second sign-in.
  private signingIn = false;

  /**
   * Typing clears the local message only. A failure held in loginState stays visible until another
   * attempt changes it.
   */
  private readonly changeEmail = (email: string) =>
    this.setState({ email, validationErrorMessage: '' });
  private readonly changePassword = (password: string) =>
    this.setState({ password, validationErrorMessage: '' });

  private readonly logIn = () => {
    if (this.signingIn) return;
    const { email, password } = this.state;
    // Compares with the empty string without trimming, so an e-mail of three blanks passes here
    // and is left to mobileLogin to turn down.
    if (email === '' || password === '') {
      this.setState({ validationErrorMessage: LOGIN_REQUIRED_MESSAGE, isLoading: false });
      return;
    }
    // Raised only after the checks, so a press with an empty input does not block the next one.
    this.signingIn = true;
    this.setState({ isLoading: true, validationErrorMessage: '' });
    // The failure handler takes no error argument, because the text to show reaches this screen
    // through loginState.
    this.props.dispatch(mobileLogin(email, password)).then(
      // The spinner stays until the reset takes this screen away.
      (event) => resetAfterSignIn(this.props.navigation, event),
      () => {
        // Flag and spinner come down together, making the button usable for another try. After a
        // success neither is reset.
        this.signingIn = false;
        this.setState({ isLoading: false });
      },
    );
  };

  private readonly cancel = () => this.props.navigation.goBack();
  private readonly forgotPassword = () => this.props.navigation.navigate(ROUTES.PASSWORD_RESET);

  override render() {
    const { loginState: login } = this.props;
    const { email, password, validationErrorMessage, isLoading } = this.state;
    // With "handled", a tap on a button while the keyboard is open presses the button at once; by
    // default the first tap would only close the keyboard.
    return (
      <ScrollView
        style={authStyles.scroll}
        contentContainerStyle={authStyles.content}
        keyboardShouldPersistTaps="handled"
        testID="login-screen"
      >
        <AuthLogo />
        <AuthInput
          kind="email"
          placeholder="Email Address"
          value={email}
          onChangeText={this.changeEmail}
          testID="login-email"
        />
        <AuthInput
          kind="password"
          placeholder="Password"
          value={password}
          onChangeText={this.changePassword}
          testID="login-password"
        />
        {login?.loginFailed ? (
          <>
            <ErrorText text={login.loginFailedMessage} testID="login-failed-message" />
            <Text style={authStyles.text} testID="login-try-again">
              Please try again.
            </Text>
          </>
        ) : null}
        <ErrorText text={validationErrorMessage} testID="login-validation-message" />
        <Button
          text="Log in"
          type="primary"
          size="large"
          isLoading={isLoading}
          onPress={this.logIn}
          style={authStyles.gap}
          testID="login-submit"
        />
        <Button
          text="Cancel"
          size="large"
          onPress={this.cancel}
          style={authStyles.gap}
          testID="login-cancel"
        />
        <LinkText text="Forgot Password" onPress={this.forgotPassword} testID="login-forgot" />
      </ScrollView>
    );
  }
}

/**
 * No action map is given here, and the view works with the dispatch prop itself. That lets it use
 * the typed promise mobileLogin returns.
 */
export const Login = connect({ loginState })(LoginView);
