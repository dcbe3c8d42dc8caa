// The sponsor pop-up: a full-screen sheet of the selected event's sponsor ads, kept mounted by the
// main view for the life of the app. It comes up a minute after the selected event changes and
// again a day after the user closed it, and only while the event has sponsors with an ad.
//
// The timers are the script's own: on a phone they pause while the app is in the background and
// run on when it returns.
import { Component } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { connect } from '../../core/connect';
import { theme } from '../../core/theme';
import { ourImageUrl } from '../../core/utils/files';
import { selectedEventSelector, type Event } from '../../data/competition/events';
import {
  getRandomizedSponsorsWithAds,
  selectedEventSponsorsSelector,
  type EventSponsor,
} from '../../data/competition/sponsors';

/** After the selected event changes, the sheet waits this long before it comes up. */
export const FIRST_DISPLAY_DELAY = 60 * 1000;
/** After the user closes the sheet, it comes up again this much later. */
export const DISPLAY_AGAIN_DELAY = 24 * 60 * 60 * 1000;

export interface SponsorsPopupProps {
  eventSponsors: readonly EventSponsor[] | null | undefined;
  event: Partial<Event> | null | undefined;
}

interface SponsorsPopupState {
  visible: boolean;
}

export class SponsorsPopupView extends Component<SponsorsPopupProps, SponsorsPopupState> {
  override state: SponsorsPopupState = { visible: false };
  private timeoutId: ReturnType<typeof setTimeout> | 0 = 0;

  override componentDidUpdate(previous: SponsorsPopupProps) {
    if (previous.event?.name !== this.props.event?.name) this.eventChanged();
  }

  override componentWillUnmount() {
    this.clearDisplayTimeout();
  }

  clearDisplayTimeout() {
    if (this.timeoutId !== 0) clearTimeout(this.timeoutId);
    this.timeoutId = 0;
  }

  displayPopup = () => {
    this.clearDisplayTimeout();
    this.setState({ visible: true });
  };

  eventChanged() {
    this.setState({ visible: false });
    this.clearDisplayTimeout();
    this.timeoutId = setTimeout(this.displayPopup, FIRST_DISPLAY_DELAY);
  }

  close = () => {
    this.setState({ visible: false });
    this.clearDisplayTimeout();
    this.timeoutId = setTimeout(this.displayPopup, DISPLAY_AGAIN_DELAY);
  };

  override render() {
    const ads = getRandomizedSponsorsWithAds(this.props.eventSponsors);
    if (ads.length === 0) return null;
    return (
      <Modal
        visible={this.state.visible}
        animationType="slide"
        // The system back action does not close the sheet: only its close control does.
        onRequestClose={() => undefined}
      >
        <SafeAreaView style={styles.sheet} testID="sponsors-popup">
          <Pressable
            onPress={this.close}
            style={styles.closeBand}
            testID="sponsors-popup-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <Text style={styles.closeGlyph}>✕</Text>
          </Pressable>
          <Text style={styles.title} testID="sponsors-popup-title">
            <Text style={styles.eventName}>{this.props.event?.name}</Text> sponsored by
          </Text>
          <ScrollView contentContainerStyle={styles.list}>
            {ads.map((sponsor) => (
              <View key={sponsor.id} style={styles.ad} testID={`sponsors-popup-ad-${sponsor.id}`}>
                <Image
                  source={{ uri: ourImageUrl(sponsor.image ?? '') }}
                  style={styles.adImage}
                  resizeMode="contain"
                  accessibilityLabel={sponsor.name}
                />
              </View>
            ))}
          </ScrollView>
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
  closeBand: { alignItems: 'flex-end', paddingHorizontal: 16, paddingVertical: 10 },
  closeGlyph: { fontSize: 24, color: theme.colors.darkerGray },
  title: { textAlign: 'center', fontSize: 16, marginBottom: 12, color: theme.colors.darkestGray },
  eventName: { fontWeight: 'bold' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  ad: { marginBottom: 16 },
  adImage: { width: '100%', aspectRatio: 3 },
});
