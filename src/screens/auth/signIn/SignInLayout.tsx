/*
 * Provides the common look of the sign-in screens: a scrolling frame with corner art, and the
 * heading, picture, button and link that go in it. The pieces hold no state and do not depend on
 * each other; a screen passes them as children of the frame and handles presses through its own
 * callbacks. The frame limits the column's width, and the button and the link's row stretch to
 * that width.
 */
import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useColumnSize } from '../../../components/ScreenColumn';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SvgAsset } from '../../../components/SvgAsset';
import { Text } from '../../../components/Text';
import type { SvgAssetName } from '../../../components/svgSources';
import { StillImage } from '../../../components/StillImage';
import { Colors } from '../../../theme/colors';
import { Sizes } from '../../../theme/sizes';
import { mirroredStyle } from '../../../components/Mirrored';

/** The frame, headings and buttons shared by the sign-in and password-recovery screens. */

const loginBottom = require('../../../../assets/images/login_bottom.png');
const mainTop = require('../../../../assets/images/main_top.png');

/**
 * Corner pictures behind a centred column that scrolls, and moves up, when the keyboard covers
 * it. `top` sits at the top start above the column (a back button and title). Right to left,
 * the corner art swaps sides and faces the other way.
 */
export function SignInLayout({ children, top }: { children: ReactNode; top?: ReactNode }) {
  // Added to the scroll content's padding and not to the frame, so content can scroll under the
  // system bars but rests clear of them: an inset of 47 gives 63 at the top.
  const insets = useSafeAreaInsets();
  const { width } = useColumnSize();
  // Corner art keeps to its phone size on a wider column, clear of the headings.
  const topArt = Math.min(width * 0.35, Sizes.cornerArtMax);
  // A share of the column up to the cap: at 300 wide this asks for 120, the top art for 105.
  const bottomArt = Math.min(width * 0.4, Sizes.cornerArtMax);
  // Two things work together right to left: `start` and `end` in the styles move each picture to
  // the opposite corner, and this style turns the drawing itself. With just one of them the art
  // would face the wrong way for its corner.
  const mirrored = mirroredStyle();
  // The pictures come first, so the scrolling content is drawn over them. Letting handled taps
  // persist means a button answers the first tap while the keyboard is open, instead of that tap
  // only closing the keyboard.
  return (
    <View style={styles.page}>
      <StillImage
        source={mainTop}
        style={[styles.topCorner, { width: topArt, height: topArt }, mirrored]}
      />
      <StillImage
        source={loginBottom}
        style={[styles.bottomCorner, { width: bottomArt, height: bottomArt }, mirrored]}
      />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={
          Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined
        }
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          {top ? <View style={styles.topRow}>{top}</View> : null}
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

export function SignInHeading({ text }: { text: string }) {
  return (
    <Text variant="title" color={Colors.darkText} style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

export function SignInPicture({ name }: { name: SvgAssetName }) {
  const { height } = useColumnSize();
  // Follows the height so that the form below keeps its room on a short window: 210 at a height of
  // 700, and the cap of 260 from about 867 up.
  const size = Math.min(height * 0.3, 260);
  return (
    <View style={styles.picture} accessible={false}>
      <SvgAsset name={name} width={size} height={size} />
    </View>
  );
}

/**
 * There is no disabled or busy state here: each press calls onPress, so a screen that must not
 * submit twice has to guard that in its callback.
 */
export function SignInButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Text variant="button" color={Colors.white}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The link under the button, at the column's end; `framed` draws it in a thin frame. */
export function SignInLink({
  label,
  onPress,
  framed,
}: {
  label: string;
  onPress: () => void;
  /**
   * Left out, it counts as false. The frame's border adds 1 on each side, so a framed link is
   * slightly larger than a plain one.
   */
  framed?: boolean;
}) {
  // The row takes the full width and pushes the link to its end, so only the label and its padding
  // respond to a press, not the empty space beside it.
  return (
    <View style={styles.linkRow}>
      <Pressable
        onPress={onPress}
        accessibilityRole="link"
        accessibilityLabel={label}
        style={({ pressed }) => [
          styles.link,
          framed ? styles.linkFramed : null,
          pressed ? styles.pressed : null,
        ]}
      >
        <Text variant="bodySmall" weight="semibold" color={Colors.amber900}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The content grows to at least the height of the scroll view, which is what lets a short form sit
 * in the middle; a taller one goes past it and scrolls. The column fills narrow windows and stops
 * at 480 on wide ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
  fill: { flex: 1 },
  topCorner: { position: 'absolute', top: 0, start: 0 },
  bottomCorner: { position: 'absolute', bottom: 0, end: 0 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  topRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 8 },
  column: { alignItems: 'center', alignSelf: 'center', width: '100%', maxWidth: 480 },
  heading: { marginBottom: 12 },
  picture: { marginVertical: 12 },
  button: {
    alignSelf: 'stretch',
    marginTop: 16,
    backgroundColor: Colors.amber,
    borderRadius: 29,
    paddingVertical: 16,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  linkRow: { alignSelf: 'stretch', alignItems: 'flex-end', marginTop: 12 },
  link: { paddingHorizontal: 12, paddingVertical: 6 },
  linkFramed: { borderWidth: 1, borderColor: Colors.amber900, borderRadius: 4 },
});
