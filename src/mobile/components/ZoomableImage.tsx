/*
 * Shows a picture whose zoom and position live in shared values, so gestures move it without a
 * React render. Each gesture works from the saved values, which hold the state at the end of the
 * last gesture, and writes the live ones, which the animated style reads. Pinch and pan both pass
 * through keepInside, so the picture's edges are not pulled inside the box.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { fitPicture, MAX_ZOOM, type ZoomableImageProps } from './zoomFit';

export type { ZoomableImageProps } from './zoomFit';

const DOUBLE_TAP_ZOOM = 2.5;

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/** How far the picture may move from the centre before an edge comes inside the box. */
function slack(shown: number, box: number, scale: number): number {
  'worklet';
  // A picture shown 300 wide in a 300 box at scale 2 gives (600 - 300) / 2 = 150 either way. One
  // smaller than the box gives a negative number, raised to 0, which keeps it centred on that
  // axis.
  return Math.max(0, (shown * scale - box) / 2);
}

/**
 * A picture in a box of the given size, fitted whole at first: two fingers zoom it (up to four
 * times), one finger moves it once zoomed, a double tap zooms in or back out.
 */
export function ZoomableImage({
  uri,
  imageWidth,
  imageHeight,
  cropWidth,
  cropHeight,
  testID = 'zoomable-image',
}: ZoomableImageProps) {
  const shown = fitPicture(imageWidth, imageHeight, cropWidth, cropHeight);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  // Must run after the scale is set, since the limits depend on it: zooming out shrinks them and
  // draws a moved picture back towards the centre.
  const keepInside = () => {
    'worklet';
    x.value = clamp(
      x.value,
      -slack(shown.width, cropWidth, scale.value),
      slack(shown.width, cropWidth, scale.value),
    );
    y.value = clamp(
      y.value,
      -slack(shown.height, cropHeight, scale.value),
      slack(shown.height, cropHeight, scale.value),
    );
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      // The event's scale is relative to the start of the pinch, so it multiplies the saved one: 2
      // saved and fingers spread threefold give 6, cut to 4.
      scale.value = clamp(savedScale.value * event.scale, 1, MAX_ZOOM);
      keepInside();
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      // The position is saved too, because the pinch may have pulled it in.
      savedX.value = x.value;
      savedY.value = y.value;
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      x.value = savedX.value + event.translationX;
      y.value = savedY.value + event.translationY;
      keepInside();
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = scale.value > 1 ? 1 : DOUBLE_TAP_ZOOM;
      scale.value = withTiming(next);
      // The target is saved, not the live value, which is still on its way there when the
      // animation starts.
      savedScale.value = next;
      if (next === 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });

  // Pinch and pan may run together, but only once the double tap has failed.
  const gesture = Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinch, pan));

  // Translation stands before scale, so x and y are in box points and are not multiplied by the
  // zoom, as slack assumes.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.box, { width: cropWidth, height: cropHeight }]} testID={testID}>
        <Animated.View style={[{ width: shown.width, height: shown.height }, moved]}>
          <Image
            source={{ uri }}
            style={{ width: shown.width, height: shown.height }}
            resizeMode="contain"
            testID={`${testID}-picture`}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
