// A bottom tab bar whose selected tab is a pill holding its icon and label; the other tabs show
// their icon alone. No maintained library draws this on React Native and the web alike, so it is
// a small animated view (pillHighlight.ts): the pill fades in its colour while the label window
// opens and the label fades in, all on the one curve and duration the caller gives.

import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontScale } from '../platform/fontScale';
import { AnimatedView, usePillHighlight, type EasingFunction } from './pillHighlight';

export { Easing } from './pillHighlight';

export interface PillTab {
  label: string;
  renderIcon: (props: { color: string; size: number }) => ReactNode;
  testID?: string;
}

export interface PillTabBarProps {
  tabs: readonly PillTab[];
  selectedIndex: number;
  /** Called on every tap, also on the tab that is already selected. */
  onTabChange: (index: number) => void;
  backgroundColor: string;
  /** Icon and label of the selected tab. */
  activeColor: string;
  /** Icons of the other tabs. */
  color: string;
  /** The pill behind the selected tab. */
  tabBackgroundColor: string;
  tabBorderRadius: number;
  /** Between icon and label. */
  gap: number;
  /** Inside each tab, on all four sides. */
  tabPadding: number;
  duration: number;
  easing: EasingFunction;
  /** Feedback on every tap, before onTabChange. */
  onTapFeedback?: () => void;
  iconSize?: number;
}

/** React Native's size for a text that names none, the label's at the normal font size. */
const LABEL_FONT_SIZE = 14;

/**
 * How much of its size the label keeps so that it fits `room`: all of it when it fits, less when
 * a large font setting makes it wider than the bar can hold, but never below its size at the
 * normal setting. `width` is what it measured at `atFit`.
 */
export function labelFit(room: number, width: number, atFit: number, scale: number): number {
  if (width <= 0 || room <= 0) return atFit;
  return Math.min(1, Math.max(1 / scale, (room / width) * atFit));
}

export function PillTabBar(props: PillTabBarProps) {
  const { tabs, selectedIndex, onTabChange, onTapFeedback, iconSize = 24 } = props;
  const [barWidth, setBarWidth] = useState(0);
  // What the selected label may take: the bar less every tab's icon and padding, and the gap.
  const labelRoom = barWidth - tabs.length * (iconSize + 2 * props.tabPadding) - props.gap;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: props.backgroundColor }]}
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
    >
      {tabs.map((tab, index) => (
        <PillTabButton
          {...props}
          key={tab.label}
          tab={tab}
          labelRoom={labelRoom}
          selected={index === selectedIndex}
          onPress={() => {
            onTapFeedback?.();
            onTabChange(index);
          }}
        />
      ))}
    </View>
  );
}

type PillTabButtonProps = PillTabBarProps & {
  tab: PillTab;
  labelRoom: number;
  selected: boolean;
  onPress: () => void;
};

function PillTabButton({
  tab,
  selected,
  onPress,
  activeColor,
  color,
  tabBackgroundColor,
  tabBorderRadius,
  gap,
  tabPadding,
  duration,
  easing,
  iconSize = 24,
  labelRoom,
}: PillTabButtonProps) {
  // Measured at the size it was drawn with, `fit` of its own.
  const [label, setLabel] = useState({ width: 0, height: 0, fit: 1 });
  const fit = labelFit(labelRoom, label.width, label.fit, fontScale());
  // The pill grows by animating the label's width rather than by a layout transition: the web
  // build draws layout transitions as a scale, which stretches the icon while it runs.
  const { pillStyle, labelStyle } = usePillHighlight({
    selected,
    duration,
    easing,
    pillColor: tabBackgroundColor,
    labelWidth: gap + label.width,
  });

  return (
    // No android_ripple and no pressed style: a tap leaves no splash.
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      testID={tab.testID}
    >
      <AnimatedView
        testID={tab.testID && `${tab.testID}-pill`}
        style={[styles.pill, { borderRadius: tabBorderRadius, padding: tabPadding }, pillStyle]}
      >
        {tab.renderIcon({ color: selected ? activeColor : color, size: iconSize })}
        <AnimatedView
          testID={tab.testID && `${tab.testID}-label`}
          style={[styles.labelWindow, { height: label.height }, labelStyle]}
          // The tab itself carries the label for screen readers.
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {/* A wide track, so the label is measured at its natural width whatever the window. */}
          <View style={[styles.labelTrack, { paddingLeft: gap }]}>
            <Text
              style={{ color: activeColor, fontSize: LABEL_FONT_SIZE * fit }}
              numberOfLines={1}
              onLayout={(event) => {
                const { width, height } = event.nativeEvent.layout;
                setLabel((old) =>
                  Math.abs(old.width - width) < 0.5 && old.height === height
                    ? old
                    : { width, height, fit },
                );
              }}
            >
              {tab.label}
            </Text>
          </View>
        </AnimatedView>
      </AnimatedView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  labelWindow: { overflow: 'hidden' },
  labelTrack: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
});
