import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { EVENT_TYPE } from '../../core/config';
import { isWebAddress, openUrl } from '../../core/platformServices';
import type { AppDispatch } from '../../core/store';
import { ourImageUrl } from '../../core/utils/files';
import { adEvent, type AdEventType } from '../../data/competition/sponsors';
import { ViewVisibility } from './ViewVisibility';

export interface AdRowProps {
  /** Path of the banner picture on the image host. */
  image: string;
  /** The ad's event sponsor, named in every count. */
  sponsorId?: number | null;
  /** The sponsor's website; without one the banner is a plain picture. */
  website?: string | null;
  dispatch?: AppDispatch | null;
}

const ignore = () => undefined;

/**
 * One sponsor's banner. The server counts a view each time the banner comes fully into the window
 * and a tap each time it is tapped; a tap opens the sponsor's website without waiting for the
 * count, and a failed count is never shown.
 */
function AdRowView({ image, sponsorId, website, dispatch }: AdRowProps) {
  const count = useCallback(
    (type: AdEventType) => {
      if (!dispatch || sponsorId == null) return;
      dispatch(adEvent(sponsorId, type)).catch(ignore);
    },
    [dispatch, sponsorId],
  );

  const onVisibilityChange = useCallback(
    (visible: boolean) => {
      if (visible) count(EVENT_TYPE.VIEW);
    },
    [count],
  );

  const onPress = useCallback(() => {
    count(EVENT_TYPE.CLICK);
    if (!website) return;
    // The address comes from the sponsor's record on the server: only a web page is opened, so a
    // record cannot make the phone start another app.
    if (!isWebAddress(website)) {
      console.log('Sponsor website not opened: not a web address', sponsorId);
      return;
    }
    openUrl(website).catch(ignore);
  }, [count, website, sponsorId]);

  const picture = (
    <Image
      source={{ uri: ourImageUrl(image) }}
      style={styles.picture}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );

  return (
    <ViewVisibility onChange={onVisibilityChange} style={styles.row} testID={`ad-row-${sponsorId}`}>
      {website ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="link"
          accessibilityLabel="Sponsor website"
          testID="ad-row-link"
        >
          {picture}
        </Pressable>
      ) : (
        picture
      )}
    </ViewVisibility>
  );
}

export const AdRow = memo(AdRowView);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 30, paddingVertical: 10 },
  picture: { height: 70, width: '100%' },
});
