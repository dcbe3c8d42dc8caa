import { PureComponent, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

// The app's own pictures by short name: the edition logos (named as the editions' `name`), the
// event badge, arrows, the sport surfaces behind the event banner (named as the lower-cased
// sports), the whistle and the official's jersey. The bundler needs each file named literally.
const DIRT = require('../img/dirt.jpg');
const WOOD = require('../img/wood.jpg');
const GRASS = require('../img/grass.jpg');

export const STORED_IMAGES: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  logo: require('../img/qx-tournaments-mobile-app-logo.png'),
  logoFingerBw: require('../img/qx-tournaments-badge-1.5x.png'),
  disclosure: require('../img/disclosure.png'),
  downArrow: require('../img/down-arrow.png'),
  upArrow: require('../img/up-arrow.png'),
  baseball: DIRT,
  softball: DIRT,
  basketball: WOOD,
  volleyball: WOOD,
  football: GRASS,
  soccer: GRASS,
  hockey: require('../img/ice.jpg'),
  whistle: require('../img/whistle-black.png'),
  official: require('../img/official-jersey.png'),
  Vantor: require('../img/qx-tournaments-logo.png'),
  Brisko: require('../img/logos/brisko.png'),
  QuennarGames: require('../img/logos/quennar-games.png'),
  OrvaneStateGames: require('../img/logos/orvane-state-games.png'),
  Zentrix: require('../img/logos/zentrix.png'),
});

export interface StoredImageProps {
  name: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * One of the app's own pictures in the box `style` gives, scaled to fit with its proportions
 * kept; with children, the picture is the box's background and the children are drawn over it.
 * A name without a picture (a sport without a surface) leaves the box empty.
 */
export class StoredImage extends PureComponent<StoredImageProps> {
  override render() {
    const { name, style, children } = this.props;
    const source = Object.prototype.hasOwnProperty.call(STORED_IMAGES, name)
      ? STORED_IMAGES[name]
      : undefined;
    if (!source) return <View style={style}>{children}</View>;
    if (children !== undefined && children !== null) {
      return (
        <ImageBackground source={source} style={style} resizeMode="cover">
          {children}
        </ImageBackground>
      );
    }
    return <Image source={source} style={style as StyleProp<ImageStyle>} resizeMode="contain" />;
  }
}
