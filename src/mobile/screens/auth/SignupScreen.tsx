// Creating an account; the new user is signed in with it at once.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { ScrollView, Text } from 'react-native';

import type { Event } from '../../../data/competition/events';
import { connect } from '../../../core/connect';
import { mobileSignup } from '../../../session/startup/phoneStartup';
import { Button } from '../../components/Button';
import { ROUTES } from '../../navigation/routes';
import { AuthInput, AuthLogo, ErrorText, LinkText, authStyles } from './authParts';
import { resetAfterSignIn } from './LoginScreen';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch' | 'goBack'>;

/** Shown when the account was made but a load after the sign-in failed (no sign-up text). */
export const SIGNUP_FALLBACK_MESSAGE =
  'The email and password combination that you entered is invalid. Please login or do a forgot password if it needs reset.';

export interface SignupProps {
  navigation: Navigation;
  /**
   * Resolves with the event to open, or with undefined when there is none; resetAfterSignIn
   * handles both.
   */
  mobileSignup: (
    email: string,
    password: string,
    firstName: string,
    lastName: string,
  ) => Promise<Partial<Event> | undefined>;
}

interface SignupViewState {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  validationErrorMessage: string;
  isLoading: boolean;
}

/**
 * Just the state keys backed by a text input, which keeps change from being used on isLoading.
 */
type Field = 'firstName' | 'lastName' | 'email' | 'password';

/**
 * The inputs are not checked here, unlike on the log-in screen. Whatever was typed goes to
 * mobileSignup, and the reason it gives for refusing comes back on the rejected error.
 */
export class SignupView extends Component<SignupProps, SignupViewState> {
  override state: SignupViewState = {
    firstName: '',
    lastName: '',
    email: '',
    password: '',
    validationErrorMessage: '',
    isLoading: false,
  };

  // A second tap would send a second account request, which the server refuses as taken.
  private signingUp = false;

  /**
   * Makes a handler for one field: change('email')('a') sets email to "a" and clears the message.
   * The cast is needed because TypeScript types an object with a computed union key too loosely
   * for setState.
   */
  private readonly change = (field: Field) => (text: string) =>
    this.setState({ [field]: text, validationErrorMessage: '' } as Pick<
      SignupViewState,
      Field | 'validationErrorMessage'
    >);
  /**
   * Each handler is made once per instance. AuthInput is memoized, so a keystroke in one input
   * leaves the other three unrendered; calling change inside render would undo that. These fields
   * also rely on change being set above them.
   */
  private readonly changeFirstName = this.change('firstName');
  private readonly changeLastName = this.change('lastName');
  private readonly changeEmail = this.change('email');
  private readonly changePassword = this.change('password');

  private readonly signUp = () => {
    if (this.signingUp) return;
    // Raised before the request starts, since isLoading in state only takes effect with a later
    // render and two quick taps could both get past it.
    this.signingUp = true;
    const { email, password, firstName, lastName } = this.state;
    this.setState({ isLoading: true, validationErrorMessage: '' });
    // E-mail and password go first, although the form shows the names first. All four are strings,
    // so the compiler would not notice two of them swapped.
    this.props.mobileSignup(email, password, firstName, lastName).then(
      (event) => resetAfterSignIn(this.props.navigation, event),
      (error: unknown) => {
        // Lowered on failure only, so the user can correct the inputs and send again; after
        // success the reset leads away.
        this.signingUp = false;
        // Anything can be thrown, so the error is read with care: null or an error without this
        // field gives undefined, not a second exception.
        const signUpError = (error as { signUpError?: unknown } | null)?.signUpError;
        // A non-empty signUpError is shown as it stands. An empty string, another type or no value
        // at all gives the fallback, so a failure never ends without a message.
        this.setState({
          isLoading: false,
          validationErrorMessage:
            typeof signUpError === 'string' && signUpError !== ''
              ? signUpError
              : SIGNUP_FALLBACK_MESSAGE,
        });
      },
    );
  };

  /**
   * Returns to the screen that opened this one; the typed inputs live in this component's state
   * and go with it.
   */
  private readonly cancel = () => this.props.navigation.goBack();
  private readonly forgotPassword = () => this.props.navigation.navigate(ROUTES.PASSWORD_RESET);

  override render() {
    const { firstName, lastName, email, password, validationErrorMessage, isLoading } = this.state;
    return (
      <ScrollView
        style={authStyles.scroll}
        contentContainerStyle={authStyles.content}
        keyboardShouldPersistTaps="handled"
        testID="signup-screen"
      >
        <AuthLogo />
        <Text style={authStyles.heading} testID="signup-heading">
          Create Account
        </Text>
        <AuthInput
          kind="name"
          placeholder="First Name"
          value={firstName}
          onChangeText={this.changeFirstName}
          testID="signup-first-name"
        />
        <AuthInput
          kind="name"
          placeholder="Last Name"
          value={lastName}
          onChangeText={this.changeLastName}
          testID="signup-last-name"
        />
        <AuthInput
          kind="email"
          placeholder="Email Address"
          value={email}
          onChangeText={this.changeEmail}
          testID="signup-email"
        />
        <AuthInput
          kind="password"
          placeholder="Password"
          value={password}
          onChangeText={this.changePassword}
          testID="signup-password"
        />
        <ErrorText text={validationErrorMessage} testID="signup-validation-message" />
        <Button
          text="Sign up"
          type="primary"
          size="large"
          isLoading={isLoading}
          onPress={this.signUp}
          style={authStyles.gap}
          testID="signup-submit"
        />
        <Button
          text="Cancel"
          size="large"
          onPress={this.cancel}
          style={authStyles.gap}
          testID="signup-cancel"
        />
        <LinkText text="Forgot Password" onPress={this.forgotPassword} testID="signup-forgot" />
      </ScrollView>
    );
  }
}

/**
 * No store state is selected, because the view's inputs, spinner and message are all local.
 */
export const Signup = connect({}, { mobileSignup })(SignupView);
