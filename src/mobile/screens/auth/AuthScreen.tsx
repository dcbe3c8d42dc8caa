// The signed-out home screen: sign up, log in, reset a password, or go on as a temporary user.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { ScrollView, Text } from 'react-native';

import { API_URL, environment } from '../../../core/config';
import { connect } from '../../../core/connect';
import { loginFailedMessage } from '../../../session/signIn';
import { mobileLoginAsTempUser } from '../../../session/startup/phoneStartup';
import { Button } from '../../components/Button';
import { resetToNoEvents } from '../../navigation/resetActions';
import { ROUTES } from '../../navigation/routes';
import { AuthLogo, ErrorText, LinkText, authStyles } from './authParts';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'>;

export interface AuthProps {
  navigation: Navigation;
  /**
   * The resolved value is ignored; a rejection's error is turned into the message under the links.
   */
  mobileLoginAsTempUser: () => Promise<unknown>;
}

/**
 * Only "Sign up later" does its work here; the other choices just open their own screens. The
 * single piece of state is the reason the last such attempt failed.
 */
export class AuthView extends Component<AuthProps, { failedMessage: string }> {
  override state = { failedMessage: '' };

  // A second tap while the temporary user is being made would clear the store under the first.
  private signingUpLater = false;

  private readonly signUp = () => this.props.navigation.navigate(ROUTES.SIGNUP);
  private readonly logIn = () => this.props.navigation.navigate(ROUTES.LOGIN);
  private readonly forgotPassword = () => this.props.navigation.navigate(ROUTES.PASSWORD_RESET);

  /**
   * The flag is lowered only on failure. After success it stays up, because the reset leads away
   * from this screen and a late tap must not start over.
   */
  private readonly signUpLater = () => {
    if (this.signingUpLater) return;
    this.signingUpLater = true;
    // Takes away the reason for an earlier failure, so it does not stand there while the new
    // attempt runs.
    this.setState({ failedMessage: '' });
    // Both handlers go into one then, so the second sees only a failed sign-in and not an error
    // thrown while navigating.
    this.props.mobileLoginAsTempUser().then(
      () => this.props.navigation.dispatch(resetToNoEvents),
      (error: unknown) => {
        // The home screen stays for another try, saying why this one failed.
        this.signingUpLater = false;
        this.setState({ failedMessage: loginFailedMessage(error) });
      },
    );
  };

  override render() {
    // In 'prod' the address line is still rendered but stays empty; any other environment shows
    // which server the app talks to.
    return (
      <ScrollView
        style={authStyles.scroll}
        contentContainerStyle={authStyles.content}
        testID="auth-home"
      >
        <AuthLogo />
        <Button
          text="Sign up"
          type="primary"
          size="large"
          onPress={this.signUp}
          style={authStyles.gap}
          testID="home-signup"
        />
        <Button
          text="Log in"
          size="large"
          onPress={this.logIn}
          style={authStyles.gap}
          testID="home-login"
        />
        <LinkText text="Forgot Password" onPress={this.forgotPassword} testID="home-forgot" />
        <LinkText text="Sign up later" onPress={this.signUpLater} testID="home-later" />
        <ErrorText text={this.state.failedMessage} testID="home-later-failed" />
        <Text style={authStyles.apiUrl} testID="home-api-url">
          {environment === 'prod' ? '' : API_URL}
        </Text>
      </ScrollView>
    );
  }
}

/**
 * The view needs nothing from the store, hence the empty selector map; it only gets the action as
 * a prop.
 */
export const Auth = connect({}, { mobileLoginAsTempUser })(AuthView);
