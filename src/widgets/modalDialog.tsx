// Every dialog of the app: paper's dialog look inside React Native's own modal. That modal closes
// on Android's back key and, in a browser, on Escape; in a browser it also moves the focus into
// the dialog, keeps Tab and Shift+Tab inside, and gives the focus back to the control that opened
// it. Paper's own modal does none of that, and names its backdrop "Close modal".

import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Dialog, Surface, useTheme } from '../paper';

/** Kept free on either side, as paper's dialog keeps it. */
const SIDE_MARGIN = 26;

export interface ModalDialogProps {
  visible: boolean;
  /** Every way out: the backdrop, the back key, Escape. */
  onDismiss: () => void;
  /**
   * Once the dialog has gone. The focus goes back to the control that opened it by itself; where
   * that control is gone too, this is where the caller puts it.
   */
  onClosed?: () => void;
  /** What a tap on the backdrop does, read out by a screen reader. */
  backdropLabel: string;
  /** The dialog's heading, also its name for assistive technology. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function ModalDialog(props: ModalDialogProps) {
  const { visible, onDismiss, title, testID } = props;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      onDismiss={props.onClosed}
      supportedOrientations={['portrait', 'landscape']}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={title}
    >
      <View testID={testID} style={StyleSheet.absoluteFill}>
        {/* Before the backdrop in the tree, so the focus lands on the dialog's first control. */}
        <View
          testID={`${testID}-wrapper`}
          pointerEvents="box-none"
          style={[
            styles.wrapper,
            {
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingHorizontal: Math.max(insets.left, insets.right, SIDE_MARGIN),
            },
          ]}
        >
          <Surface
            testID={`${testID}-surface`}
            elevation={3}
            style={[
              styles.surface,
              {
                borderRadius: theme.roundness * 7,
                backgroundColor: theme.colors.elevation.level3,
              },
              props.style,
            ]}
          >
            {title !== undefined && (
              <Dialog.Title style={[styles.title, props.titleStyle]}>{title}</Dialog.Title>
            )}
            {props.children}
          </Surface>
        </View>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel={props.backdropLabel}
          onPress={onDismiss}
          style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center', zIndex: 1 },
  // Drawn under the dialog, though after it in the tree.
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 0 },
  surface: { maxHeight: '100%', marginVertical: 24, overflow: 'hidden' },
  title: { marginTop: 24 },
});
