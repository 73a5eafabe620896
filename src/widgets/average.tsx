// The average gauge: a 270-degree arc open at the bottom over the marks 0-30, filled up to the
// mean with a red-orange-green shade, a marker ring at the end of the fill and the mean counting
// up in the middle. No maintained gauge library exists for React Native, so it is drawn here with
// react-native-svg and moved with reanimated.

import { memo, useEffect, useId, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedProps,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, G, LinearGradient, Mask, Path, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import type { Voto } from '../data';
import { _calcolaMedia, green, mediaText, orange, red } from './averageRules';
import { useThemeModel } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';

const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export const GAUGE_HEIGHT = 250;
const MAX = 30;
/** Angles in degrees, clockwise from the right: lower left round over the top to lower right. */
const START = 135;
const SWEEP = 270;
const RADIUS = 100;
const TRACK_WIDTH = 15;
const MARKER_RADIUS = 13;
const COUNT_MS = 1000;
/**
 * The shade is drawn in this many arcs, each with a straight gradient from end to end. Over 45
 * degrees a straight gradient stays within a hair of one that follows the arc, and the arcs meet
 * at orange, half way.
 */
const SEGMENTS = 6;

/** White at 54 %. */
const trackColour = '#FFFFFF8A';
const markerOuter = '#448AFFFF';
const markerInner = '#FFFFFFFF';
const mediaGrey = '#9E9E9EFF';

const CY = 135;
const ARC_LENGTH = (Math.PI * RADIUS * SWEEP) / 180;

function point(cx: number, degrees: number): { x: number; y: number } {
  const radians = (degrees * Math.PI) / 180;
  return { x: cx + RADIUS * Math.cos(radians), y: CY + RADIUS * Math.sin(radians) };
}

function arc(cx: number, from: number, to: number): string {
  const a = point(cx, from);
  const b = point(cx, to);
  const large = to - from > 180 ? 1 : 0;
  return `M ${a.x} ${a.y} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${b.x} ${b.y}`;
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

/** The shade at a fraction of the full scale: red at 0, orange at a half, green at 1. */
function shadeAt(fraction: number): string {
  const [from, to, t] =
    fraction <= 0.5 ? [red, orange, fraction * 2] : [orange, green, (fraction - 0.5) * 2];
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((value, i) => Math.round(value + ((b[i] ?? 0) - value) * t));
  return '#' + mixed.map((value) => value.toString(16).padStart(2, '0')).join('');
}

const SEGMENT_SWEEP = SWEEP / SEGMENTS;
const SHADE = Array.from({ length: SEGMENTS + 1 }, (_, i) => shadeAt(i / SEGMENTS));

/** The shaded track, the same at every frame: drawn once, under the mask that the fill moves. */
const Shade = memo(function Shade(props: { cx: number; id: string }) {
  const { cx, id } = props;
  const start = point(cx, START);
  const end = point(cx, START + SWEEP);
  const segments = Array.from({ length: SEGMENTS }, (_, i) => {
    const from = START + i * SEGMENT_SWEEP;
    return {
      from,
      to: from + SEGMENT_SWEEP,
      a: point(cx, from),
      b: point(cx, from + SEGMENT_SWEEP),
    };
  });
  return (
    <>
      <Defs>
        {segments.map(({ a, b }, i) => (
          <LinearGradient
            key={i}
            id={`${id}-${i}`}
            gradientUnits="userSpaceOnUse"
            x1={a.x}
            y1={a.y}
            x2={b.x}
            y2={b.y}
          >
            <Stop offset={0} stopColor={SHADE[i]} />
            <Stop offset={1} stopColor={SHADE[i + 1]} />
          </LinearGradient>
        ))}
      </Defs>
      {/* The round ends lie beyond the first and last arc. */}
      <Circle cx={start.x} cy={start.y} r={TRACK_WIDTH / 2} fill={SHADE[0]} />
      <Circle cx={end.x} cy={end.y} r={TRACK_WIDTH / 2} fill={SHADE[SEGMENTS]} />
      {segments.map(({ from, to }, i) => (
        <Path
          key={i}
          // A little overlap so that no hairline shows between two arcs.
          d={arc(cx, from, i === SEGMENTS - 1 ? to : to + 0.5)}
          stroke={`url(#${id}-${i})`}
          strokeWidth={TRACK_WIDTH}
          fill="none"
        />
      ))}
    </>
  );
});

/** The number in the middle, redrawn alone at every frame of the count. */
function CountedMean(props: { value: SharedValue<number>; color: string }) {
  const { value } = props;
  const [shown, setShown] = useState(() => value.get());
  useAnimatedReaction(
    () => value.get(),
    (current, previous) => {
      if (current !== previous) scheduleOnRN(setShown, current);
    },
  );
  return (
    <Text testID="average-value" style={[styles.value, { color: props.color }]}>
      {mediaText(shown)}
    </Text>
  );
}

/**
 * The mean of the given grades on the gauge. It counts up from 0 when the view is made, and from
 * the value shown to the new one when the mean changes. No mean at all leaves the gauge empty and
 * shows "–". Kept while its grades stay: the list draws its cells again as it measures them.
 */
export const Average = memo(function Average(props: {
  voti: readonly Voto[];
  /** The word under the number: "media", or "media simulata" while marks are tried out. */
  label?: string;
}) {
  const { isDarkMode } = useThemeModel();
  const media = _calcolaMedia(props.voti);
  const width = ScreenSize.screenWidth;
  const cx = width / 2;
  const id = 'gauge-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const maskId = id + '-fill';

  const value = useSharedValue(0);

  useEffect(() => {
    value.value =
      media === null
        ? 0
        : withTiming(Math.min(Math.max(media, 0), MAX), {
            duration: COUNT_MS,
            easing: Easing.linear,
          });
  }, [media, value]);

  const fillProps = useAnimatedProps(() => ({
    strokeDashoffset: ARC_LENGTH * (1 - value.value / MAX),
  }));
  const markerProps = useAnimatedProps(() => {
    const radians = ((START + (SWEEP * value.value) / MAX) * Math.PI) / 180;
    return { cx: cx + RADIUS * Math.cos(radians), cy: CY + RADIUS * Math.sin(radians) };
  });

  const start = point(cx, START);
  const ink = isDarkMode ? '#FFFFFFFF' : '#000000FF';

  return (
    <View testID="average" style={{ width, height: GAUGE_HEIGHT }} pointerEvents="none">
      <Svg width={width} height={GAUGE_HEIGHT}>
        <Path
          d={arc(cx, START, START + SWEEP)}
          stroke={trackColour}
          strokeWidth={TRACK_WIDTH}
          strokeLinecap="round"
          fill="none"
        />
        {media !== null && (
          <>
            <Mask
              id={maskId}
              maskUnits="userSpaceOnUse"
              x={0}
              y={0}
              width={width}
              height={GAUGE_HEIGHT}
            >
              <AnimatedPath
                d={arc(cx, START, START + SWEEP)}
                stroke="#FFFFFF"
                strokeWidth={TRACK_WIDTH}
                strokeLinecap="round"
                strokeDasharray={[ARC_LENGTH, ARC_LENGTH]}
                fill="none"
                animatedProps={fillProps}
              />
            </Mask>
            <G mask={`url(#${maskId})`}>
              <Shade cx={cx} id={id} />
            </G>
          </>
        )}
        <AnimatedCircle
          cx={start.x}
          cy={start.y}
          r={MARKER_RADIUS}
          stroke={markerOuter}
          strokeWidth={10}
          fill="none"
          animatedProps={markerProps}
        />
        <AnimatedCircle
          cx={start.x}
          cy={start.y}
          r={MARKER_RADIUS}
          stroke={markerInner}
          strokeWidth={3}
          fill="none"
          animatedProps={markerProps}
        />
      </Svg>
      <View style={[styles.centre, { top: CY - 40, width }]}>
        {media === null ? (
          <Text testID="average-value" style={[styles.value, { color: ink }]}>
            –
          </Text>
        ) : (
          <CountedMean value={value} color={ink} />
        )}
        <Text testID="average-label" style={styles.media}>
          {props.label ?? 'media'}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { position: 'absolute', left: 0, alignItems: 'center' },
  value: { fontFamily: 'Montserrat', fontSize: 40, fontWeight: 'bold' },
  media: { fontFamily: 'Montserrat', fontSize: 20, fontWeight: 'bold', color: mediaGrey },
});
