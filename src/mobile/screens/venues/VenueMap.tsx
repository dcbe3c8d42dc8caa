// A venue's detailed map picture, fitted to the screen in a zoomable view. Opened from a place's
// details and from an official's game, with the picture's path on the image host and a title.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { dimensions } from '../../../core/appSelectors';
import { connect } from '../../../core/connect';
import { getImageSize, prefetchImage } from '../../../core/platform/imageSize';
import { theme } from '../../../core/theme';
import { ourImageUrl } from '../../../core/utils/files';
import { getEventTabNavSettings, type NavigationPair } from '../../navigation/headerOptions';
import { CenteredText } from '../../components/CenteredText';
import { ZoomableImage } from '../../components/ZoomableImage';
import { storedWindowSize } from '../../components/zoomFit';

/** A picture whose size cannot be read is laid out as this many pixels each way. */
const UNKNOWN_SIDE = 600;

export interface VenueMapParams {
  /** The picture's path on the image host. */
  map?: string;
  /** The venue's name and " - Detailed Map". */
  title?: string;
}

/** Its header: the route's title (else "Local"), the stack's back button and no bell. */
export function venueMapOptions(pair: NavigationPair): NativeStackNavigationOptions {
  return getEventTabNavSettings(pair, 'Local', false, true);
}

interface VenueMapProps {
  route: Pick<RouteProp<ParamListBase>, 'params'>;
  dimensions: unknown;
}

interface VenueMapState {
  mapUrl?: string;
  width?: number;
  height?: number;
}

export class VenueMapView extends Component<VenueMapProps, VenueMapState> {
  override state: VenueMapState = {};
  private mounted = false;

  override componentDidMount() {
    this.mounted = true;
    const { map } = (this.props.route.params ?? {}) as VenueMapParams;
    // The picture is loaded once: the route's parameters are not read again.
    if (typeof map !== 'string' || map === '') return;
    const url = ourImageUrl(map);
    prefetchImage(url)
      .then(() => getImageSize(url))
      .then(({ width, height }) => {
        if (this.mounted) this.setState({ mapUrl: url, width, height });
      })
      .catch(() => undefined);
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  override render() {
    const { mapUrl, width, height } = this.state;
    if (!mapUrl) return <CenteredText text="Loading Venue Map..." testID="venue-map-loading" />;
    const window = storedWindowSize(this.props.dimensions);
    return (
      <View style={styles.container}>
        <ZoomableImage
          uri={mapUrl}
          imageWidth={width || UNKNOWN_SIDE}
          imageHeight={height || UNKNOWN_SIDE}
          cropWidth={window.width}
          cropHeight={window.height - theme.sizes.mobileNavSize - theme.sizes.mobileTabSize}
          testID="venue-map"
        />
      </View>
    );
  }
}

export const VenueMap = connect({ dimensions })(VenueMapView);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: theme.colors.white },
});
