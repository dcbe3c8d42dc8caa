// Asking the server to send a password-reset e-mail.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { ScrollView, Text } from 'react-native';

import { forgotPassword } from '../../../session/userActions';
import { dispatch } from '../../../core/store';
import { isEmail } from '../../../core/validation';
import { Button } from '../../components/Button';
import { AuthInput, AuthLogo, ErrorText, authStyles } from './authParts';

type Navigation = Pick<NavigationProp<ParamListBase>, 'goBack'>;

/**
 * Kept apart from the message for a malformed address, so the user learns whether the input is
 * missing or mistyped.
 */
export const EMAIL_REQUIRED_MESSAGE = 'Email is required.';
export const EMAIL_INVALID_MESSAGE = 'A valid email address is required.';

interface PasswordResetState {
  email: string;
  validationErrorMessage: string;
  /**
   * Switches the screen from the form to the confirmation. Nothing sets it back to false, so the
   * form returns only with a new instance of the screen.
   */
  emailSent: boolean;
}

/**
 * One component draws both the form and the confirmation that follows it. It uses the store's
 * dispatch directly, so it needs no connect and takes only navigation as a prop.
 */
export class PasswordReset extends Component<{ navigation: Navigation }, PasswordResetState> {
  override state: PasswordResetState = { email: '', validationErrorMessage: '', emailSent: false };

  private readonly changeEmail = (email: string) =>
    this.setState({ email, validationErrorMessage: '' });

  // Every press sends: a user who got no e-mail may ask again.
  private readonly send = () => {
    const { email } = this.state;
    // Tested before isEmail, so an empty input asks for an address and does not call it invalid.
    if (email === '') {
      this.setState({ validationErrorMessage: EMAIL_REQUIRED_MESSAGE });
      return;
    }
    if (!isEmail(email)) {
      this.setState({ validationErrorMessage: EMAIL_INVALID_MESSAGE });
      return;
    }
    this.setState({ validationErrorMessage: '' });
    dispatch(forgotPassword(email)).then(
      () => this.setState({ emailSent: true }),
      // A failed request shows nothing; the form stays with the address as typed.
      () => undefined,
    );
  };

  private readonly back = () => this.props.navigation.goBack();
  /**
   * Another name for the same function. Class fields are set in the order written, so back has to
   * stand above this line.
   */
  private readonly cancel = this.back;

  override render() {
    const { email, validationErrorMessage, emailSent } = this.state;
    // The confirmation replaces the whole form. The address lives in state and not in the input,
    // so it can still be shown once the input is gone.
    if (emailSent) {
      return (
        <ScrollView
          style={authStyles.scroll}
          contentContainerStyle={authStyles.content}
          testID="password-reset-sent"
        >
          <AuthLogo />
          <Text style={authStyles.text}>Password reset email has been sent to:</Text>
          <Text style={authStyles.sentEmail} testID="password-reset-sent-email">
            {email}
          </Text>
          <Button text="Back to Login" onPress={this.back} testID="password-reset-back" />
        </ScrollView>
      );
    }
    // Reached until a request succeeds, so after a failed one the user finds the form as it was
    // and can press again.
    return (
      <ScrollView
        style={authStyles.scroll}
        contentContainerStyle={authStyles.content}
        keyboardShouldPersistTaps="handled"
        testID="password-reset-screen"
      >
        <AuthLogo />
        <Text style={authStyles.heading}>Reset Password</Text>
        <AuthInput
          kind="email"
          placeholder="Email Address"
          value={email}
          onChangeText={this.changeEmail}
          testID="password-reset-email"
        />
        <ErrorText text={validationErrorMessage} testID="password-reset-validation-message" />
        <Button
          text="Send Reset Email"
          type="primary"
          onPress={this.send}
          style={authStyles.gap}
          testID="password-reset-submit"
        />
        <Button
          text="Cancel"
          onPress={this.cancel}
          style={authStyles.gap}
          testID="password-reset-cancel"
        />
      </ScrollView>
    );
  }
}
