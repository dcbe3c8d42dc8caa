/*
 * Exercises the browser alerts through the rendered dialog, found by its test ids. showAlert adds
 * to a queue held by the module, AlertHost draws the head of it, and pressing a button removes
 * that alert before running the button's action. The tests cover showing with the host mounted,
 * queueing before it mounts, and an alert raised from a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, resetAlertsForTests, showAlert } from './alerts.web';

// The queue outlives each render, so an unanswered alert would otherwise appear in the next test.
afterEach(() => resetAlertsForTests());

describe('alerts in a browser', () => {
  it('show as a dialog the tests can read and answer', () => {
    const onRestart = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    // The mounted host is subscribed to the queue, so act lets it redraw before the queries run.
    act(() =>
      showAlert('Unexpected Error', 'We will need to restart the app.', [
        { text: 'Later', style: 'cancel' },
        { text: 'Restart', onPress: onRestart },
      ]),
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Unexpected Error');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'We will need to restart the app.',
    );
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Later');

    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(onRestart).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // No act is needed for these calls: no host is listening yet, and its first render reads the
  // queue.
  it('wait for the host, then come one at a time, oldest first', () => {
    showAlert('First');
    showAlert('Second', undefined, [{ text: 'Fine' }]);
    render(<AlertHost />);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('First');
    expect(screen.queryByTestId('alert-message')).toBeNull();
    // Without buttons an alert has a single "OK".
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
    fireEvent.press(screen.getByText('Fine'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('show the alert a button raises after closing the one it belongs to', () => {
    render(<AlertHost />);
    act(() =>
      showAlert('Delete account?', undefined, [
        { text: 'Delete', onPress: () => showAlert('Request submitted') },
      ]),
    );
    // The queue goes from the delete alert to empty, then to the new alert.
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Request submitted');
  });
});
