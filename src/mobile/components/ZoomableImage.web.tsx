/*
 * Shows a picture at one of a few fixed zoom steps, with the step as its only state. The picture's
 * size is computed from the fitted size and the step, and two nested scroll views, one per axis,
 * reach what overflows the box. The buttons lie outside the scroll views, so they stay in place
 * while the picture moves.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getAppColors } from '../../core/editions';
import { theme } from '../../core/theme';
import { fitPicture, MAX_ZOOM, type ZoomableImageProps } from './zoomFit';

export type { ZoomableImageProps } from './zoomFit';

/**
 * Must start at 1, the fitted size, and rise, since the buttons move one place along the list.
 */
const STEPS = [1, 1.5, 2, 3, MAX_ZOOM];

/**
 * The browser's zoomable picture: fitted whole at first, made larger or smaller with the two
 * buttons and moved by scrolling. Pinching belongs to the phone.
 */
export function ZoomableImage({
  uri,
  imageWidth,
  imageHeight,
  cropWidth,
  cropHeight,
  testID = 'zoomable-image',
}: ZoomableImageProps) {
  // An index into STEPS, not a zoom factor.
  const [step, setStep] = useState(0);
  const shown = fitPicture(imageWidth, imageHeight, cropWidth, cropHeight);
  const zoom = STEPS[step];
  // An 800 by 400 picture in a 400 by 400 box is fitted to 400 by 200; at step 2, zoom 2, it is
  // laid out at 800 by 400 and scrolls sideways only.
  const width = shown.width * zoom;
  const height = shown.height * zoom;
  const { primary } = getAppColors();

  const button = (label: string, name: string, next: number) => {
    // This check keeps the index inside STEPS: at step 0 zoom-out would lead to -1 and at step 4
    // zoom-in to 5, so that button is disabled.
    const usable = next >= 0 && next < STEPS.length;
    return (
      <Pressable
        testID={`${testID}-${name}`}
        accessibilityRole="button"
        accessibilityLabel={name === 'zoom-in' ? 'Zoom in' : 'Zoom out'}
        accessibilityState={{ disabled: !usable }}
        disabled={!usable}
        onPress={() => setStep(next)}
        style={[styles.button, { backgroundColor: primary }, !usable && styles.unusable]}
      >
        <Text style={styles.buttonLabel}>{label}</Text>
      </Pressable>
    );
  };

  // The row inside the horizontal scroll view is at least as wide as the box, so a narrower
  // picture is centred, while a wider one sets the scroll width.
  return (
    <View style={{ width: cropWidth, height: cropHeight }} testID={testID}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.centreY}>
        <ScrollView horizontal style={styles.noGrow} contentContainerStyle={styles.centreX}>
          <View style={{ width: Math.max(width, cropWidth), alignItems: 'center' }}>
            <Image
              source={{ uri }}
              style={{ width, height }}
              resizeMode="contain"
              testID={`${testID}-picture`}
            />
          </View>
        </ScrollView>
      </ScrollView>
      <View style={styles.buttons}>
        {button('+', 'zoom-in', step + 1)}
        {button('\u2212', 'zoom-out', step - 1)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centreY: { flexGrow: 1, justifyContent: 'center' },
  centreX: { flexGrow: 1 },
  // As high as the picture, so that the outer scroll view can centre it.
  noGrow: { flexGrow: 0 },
  buttons: { position: 'absolute', right: 12, bottom: 12, gap: 8 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.9,
  },
  unusable: { opacity: 0.35 },
  buttonLabel: { color: theme.colors.white, fontSize: 24, fontWeight: 'bold', lineHeight: 26 },
});
