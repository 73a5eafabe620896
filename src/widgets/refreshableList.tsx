// A list that refreshes on a pull from its top. React Native's RefreshControl cannot be pulled
// with a mouse in a browser, so the pull is a gesture-handler pan beside the list's own scrolling,
// moved with reanimated: the same on Android and on the web.

import { useCallback, useMemo, type ComponentProps } from 'react';
import { StyleSheet, View, type FlatListProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

/** Height of the pulled area; a pull this far starts the refresh. */
export const PULL_AREA = 150;
const SPRING_MS = 1000;
/** The closing animations run this many times faster than the spring. */
const SPEED_FACTOR = 2;
const CLOSE_MS = SPRING_MS / SPEED_FACTOR;
const RING_SIZE = 28;
const RING_WIDTH = 2;

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'onScroll' | 'refreshControl' | 'onRefresh'
> & {
  /** Runs once per pull; no second one starts while it runs. The indicator closes when it ends. */
  onRefresh: () => Promise<void>;
  /** The progress ring. */
  color: string;
  /** The pulled area, behind the ring. */
  backgroundColor: string;
};

export function RefreshableList<T>(props: RefreshableListProps<T>) {
  const { onRefresh, color, backgroundColor, ...listProps } = props;
  const scrollY = useSharedValue(0);
  const pull = useSharedValue(0);
  const spin = useSharedValue(0);
  const refreshing = useSharedValue(false);
  /** Whether the current drag began with the list at its top; only such a drag pulls. */
  const pulling = useSharedValue(false);
  /**
   * Where the finger went down. The pull is measured from there, not by the pan's translation:
   * the browser counts that from where the pan activated, 10 px further down.
   */
  const downY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.set(event.contentOffset.y);
  });

  const startRefresh = useCallback(async () => {
    spin.set(0);
    spin.set(withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1));
    try {
      await onRefresh();
    } finally {
      // Whatever became of the refresh, the indicator closes.
      refreshing.set(false);
      cancelAnimation(spin);
      pull.set(withTiming(0, { duration: CLOSE_MS }));
    }
  }, [onRefresh, pull, refreshing, spin]);

  // Made once per list: a new gesture at every draw would be attached beside the old one.
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId('refreshable-list-pull')
      .activeOffsetY(10)
      .failOffsetY(-10)
      .onBegin((event) => {
        downY.set(event.absoluteY);
      })
      .onStart(() => {
        pulling.set(scrollY.get() <= 0 && !refreshing.get());
      })
      .onUpdate((event) => {
        if (pulling.get())
          pull.set(Math.min(Math.max(event.absoluteY - downY.get(), 0), PULL_AREA));
      })
      .onEnd((event) => {
        if (!pulling.get()) return;
        pulling.set(false);
        if (event.absoluteY - downY.get() >= PULL_AREA && !refreshing.get()) {
          refreshing.set(true);
          pull.set(withSpring(PULL_AREA, { duration: SPRING_MS }));
          scheduleOnRN(startRefresh);
        } else {
          pull.set(withTiming(0, { duration: CLOSE_MS }));
        }
      });
    // The list keeps scrolling as usual while the pan watches for a pull from the top.
    return Gesture.Simultaneous(pan, Gesture.Native());
  }, [downY, pull, pulling, refreshing, scrollY, startRefresh]);

  const areaStyle = useAnimatedStyle(() => ({ height: pull.get() }));
  const listStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pull.get() }] }));
  const ringStyle = useAnimatedStyle(() => ({
    opacity: Math.min(pull.get() / PULL_AREA, 1),
    transform: [{ rotate: `${(refreshing.get() ? spin.get() : pull.get() / PULL_AREA) * 360}deg` }],
  }));

  return (
    <View style={styles.frame}>
      <Animated.View
        testID="refresh-indicator"
        style={[styles.area, { backgroundColor }, areaStyle]}
        pointerEvents="none"
      >
        <Animated.View style={ringStyle}>
          <Svg width={RING_SIZE} height={RING_SIZE}>
            <Circle
              cx={RING_SIZE / 2}
              cy={RING_SIZE / 2}
              r={(RING_SIZE - RING_WIDTH) / 2}
              stroke={color}
              strokeWidth={RING_WIDTH}
              strokeLinecap="round"
              // Three quarters of a ring, so that its turning shows.
              strokeDasharray={[((RING_SIZE - RING_WIDTH) * Math.PI * 3) / 4, RING_SIZE * 4]}
              fill="none"
            />
          </Svg>
        </Animated.View>
      </Animated.View>
      <Animated.View style={[styles.frame, listStyle]}>
        <GestureDetector gesture={gesture}>
          <Animated.FlatList
            {...(listProps as ComponentProps<typeof Animated.FlatList>)}
            onScroll={onScroll}
            scrollEventThrottle={16}
          />
        </GestureDetector>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  area: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
