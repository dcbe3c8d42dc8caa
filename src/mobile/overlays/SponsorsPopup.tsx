// The sponsor pop-up: a full-screen sheet of the selected event's sponsor ads, kept mounted by the
// main view for the life of the app. It comes up a minute after the selected event changes and
// again a day after the user closed it, and only while the event has sponsors with an ad.
//
// Its timers keep their time while the app is in the background, so a sheet that came due then
// is up when the app returns.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Component } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { connect } from '../../core/connect';
import { clearBackgroundTimeout, setBackgroundTimeout } from '../../core/platform/backgroundTimer';
import type { AppDispatch } from '../../core/store';
import { theme } from '../../core/theme';
import { selectedEventSelector, type Event } from '../../data/competition/events';
import {
  getRandomizedSponsorsWithAds,
  selectedEventSponsorsSelector,
  type EventSponsor,
} from '../../data/competition/sponsors';
import { AdRow } from '../components/AdRow';
import { shownText } from '../../core/utils/text';

/** After the selected event changes, the sheet waits this long before it comes up. */
export const FIRST_DISPLAY_DELAY = 60 * 1000;
/** After the user closes the sheet, it comes up again this much later. */
export const DISPLAY_AGAIN_DELAY = 24 * 60 * 60 * 1000;

export interface SponsorsPopupProps {
  eventSponsors: readonly EventSponsor[] | null | undefined;
  event: Partial<Event> | null | undefined;
  dispatch: AppDispatch;
}

interface SponsorsPopupState {
  visible: boolean;
}

const nothing = () => undefined;

export class SponsorsPopupView extends Component<SponsorsPopupProps, SponsorsPopupState> {
  override state: SponsorsPopupState = { visible: false };
  /** The pending display timer; 0 when none. */
  private timeoutId = 0;

  override componentDidUpdate(previous: SponsorsPopupProps) {
    if (previous.event?.name !== this.props.event?.name) this.eventChanged();
  }

  override componentWillUnmount() {
    this.clearDisplayTimeout();
  }

  clearDisplayTimeout() {
    if (this.timeoutId !== 0) clearBackgroundTimeout(this.timeoutId);
    this.timeoutId = 0;
  }

  displayPopup = () => {
    this.clearDisplayTimeout();
    this.setState({ visible: true });
  };

  eventChanged() {
    this.setState({ visible: false });
    this.clearDisplayTimeout();
    this.timeoutId = setBackgroundTimeout(this.displayPopup, FIRST_DISPLAY_DELAY);
  }

  close = () => {
    this.setState({ visible: false });
    this.clearDisplayTimeout();
    this.timeoutId = setBackgroundTimeout(this.displayPopup, DISPLAY_AGAIN_DELAY);
  };

  override render() {
    // Drawn afresh each time, in a new order: no sponsor keeps the top place.
    const ads = getRandomizedSponsorsWithAds(this.props.eventSponsors);
    if (ads.length === 0) return null;
    return (
      <Modal
        visible={this.state.visible}
        animationType="slide"
        // The system back action does not close the sheet: only its close band does.
        onRequestClose={nothing}
      >
        <SafeAreaView style={styles.sheet} testID="sponsors-popup">
          <Pressable
            onPress={this.close}
            style={styles.closeBand}
            testID="sponsors-popup-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <FontAwesome name="close" size={24} color={theme.colors.darkerGray} />
          </Pressable>
          <Text style={styles.title} testID="sponsors-popup-title">
            <Text style={styles.eventName}>{shownText(this.props.event?.name)}</Text> sponsored by
          </Text>
          {this.state.visible ? (
            <ScrollView contentContainerStyle={styles.list} testID="sponsors-popup-ads">
              {ads.map((sponsor) => (
                <AdRow
                  key={sponsor.id}
                  image={sponsor.image ?? ''}
                  website={sponsor.website}
                  sponsorId={sponsor.id}
                  dispatch={this.props.dispatch}
                />
              ))}
            </ScrollView>
          ) : null}
        </SafeAreaView>
      </Modal>
    );
  }
}

export const SponsorsPopup = connect({
  eventSponsors: selectedEventSponsorsSelector,
  event: selectedEventSelector,
})(SponsorsPopupView);

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: theme.colors.white },
  closeBand: {
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: {
    textAlign: 'center',
    fontSize: 18,
    marginHorizontal: 16,
    marginBottom: 12,
    color: theme.colors.darkestGray,
  },
  eventName: { fontWeight: 'bold' },
  list: { paddingBottom: 24 },
});
