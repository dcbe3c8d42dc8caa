// The account-deletion request: the user confirms here that their account shall be deleted, and
// the screen then says whether the request was taken. The screen itself is the confirmation.
import { Component } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { connect } from '../../../core/connect';
import { getBuildSettings } from '../../../core/platform/buildSettings';
import { mobileRequestAccountDeletion } from '../../../session/startup/phoneStartup';
import { theme } from '../../../core/theme';
import { Button } from '../../components/Button';

/**
 * The promise is the screen's only signal: resolving means the request was taken, rejecting means
 * it failed. The value and the kind of error don't change what is shown.
 */
export interface DeleteAccountRequestProps {
  mobileRequestAccountDeletion: () => Promise<void>;
}

/**
 * The outcome picks the page and isSubmitting only affects the confirm page. The course is
 * null/true while a request is open, then true/false or false/false once it has settled.
 */
interface DeleteAccountRequestState {
  isSubmitting: boolean;
  /** Null before any request, then whether it was taken. */
  accountDeletionRequestSucceded: boolean | null;
}

/**
 * Shared by the submitted and failed pages. The address is read from the build settings at each
 * render, so it isn't fixed when the module loads.
 */
function Mailbox() {
  return <Text style={styles.bold}>{getBuildSettings().accountDeletionEmail}</Text>;
}

export class DeleteAccountRequestView extends Component<
  DeleteAccountRequestProps,
  DeleteAccountRequestState
> {
  override state: DeleteAccountRequestState = {
    isSubmitting: false,
    accountDeletionRequestSucceded: null,
  };
  /**
   * The request can outlast the screen; its handlers check this flag so that they set no state
   * after unmounting.
   */
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * An arrow property keeps "this" bound when the method is handed to the button as onPress. Once
   * isSubmitting is set, a further press returns before a second request is sent.
   */
  private readonly submit = () => {
    if (this.state.isSubmitting) return;
    this.setState({ isSubmitting: true });
    // Passing both handlers to one then means the second handles only a rejected request, not an
    // error thrown by the success handler.
    this.props.mobileRequestAccountDeletion().then(
      () => {
        console.log('successful delete');
        if (this.mounted) {
          // Outcome and flag change in one update. Clearing the flag first could render the
          // confirm page again with a ready button although the request was already taken.
          this.setState({ accountDeletionRequestSucceded: true, isSubmitting: false });
        }
      },
      (error: unknown) => {
        console.log('failed delete', error);
        if (this.mounted) {
          // The failed page has no button, so this outcome stays until the screen is mounted anew
          // and starts from null again.
          this.setState({ accountDeletionRequestSucceded: false, isSubmitting: false });
        }
      },
    );
  };

  private renderConfirm() {
    return (
      <>
        <Text style={styles.heading} testID="delete-account-heading">
          Are you sure you wish to permanently delete your Plexwin Account?
        </Text>
        <Text style={styles.text}>
          You are currently logged in with your Plexwin member account. This action not only removes
          access to this app, but permanently deletes the Plexwin member account associated with
          this login. This may impact your access to other organizations and teams using Plexwin
          products.
        </Text>
        <Button
          text="Delete Account"
          type="primary"
          size="large"
          onPress={this.submit}
          isLoading={this.state.isSubmitting}
          style={styles.button}
          testID="delete-account-submit"
        />
      </>
    );
  }

  /**
   * Nothing here navigates after success; this page stays up even though the user is no longer in
   * the store by then.
   */
  private renderSubmitted() {
    return (
      <>
        <Text style={styles.heading} testID="delete-account-heading">
          Request Submitted!
        </Text>
        <Text style={styles.text}>
          Your request has been submitted to the Plexwin technical team and will be processed
          shortly.
        </Text>
        <Text style={styles.text}>
          If you have questions or submitted this request in error, please reach out to <Mailbox />.
        </Text>
      </>
    );
  }

  private renderFailed() {
    return (
      <>
        <Text style={styles.heading} testID="delete-account-heading">
          Request Failed!
        </Text>
        <Text style={styles.text}>
          Oops, it looks like something went wrong with the request to delete your account. Please
          reach out to <Mailbox />.
        </Text>
      </>
    );
  }

  override render() {
    // Null must be tested strictly and first: null and false are both falsy, so a plain truth test
    // would show the failed page before anything was sent.
    const outcome = this.state.accountDeletionRequestSucceded;
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        testID="delete-account"
      >
        {outcome === null
          ? this.renderConfirm()
          : outcome
            ? this.renderSubmitted()
            : this.renderFailed()}
      </ScrollView>
    );
  }
}

/**
 * The null first argument means the view takes no values from the store, only the action. Its
 * display therefore depends on its own state, not on the user being signed in.
 */
export const DeleteAccountRequest = connect(null, { mobileRequestAccountDeletion })(
  DeleteAccountRequestView,
);

/**
 * Defined below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  content: { padding: 25, alignItems: 'center' },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: theme.colors.darkestGray,
    marginBottom: 20,
  },
  text: {
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    color: theme.colors.darkGray,
    marginBottom: 15,
  },
  bold: { fontWeight: 'bold' },
  button: { marginTop: 15 },
});
