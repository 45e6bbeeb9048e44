import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useMemo, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { CurvePainter, ringAngle } from './CurvePainter';
import { InfoIcon, NotesIcon, PowerIcon } from './icons';
import { SectionEntry } from './SectionEntry';
import { Widgets } from './widgets';
import type { AnimationController } from '../lib/animation/animationController';
import { openPolicyPage, policyUrl } from '../services/policyPage';
import { useAuthProvider } from '../state/AuthProviderScope';
import { useCardValues, type CardValues } from '../state/cardValues';
import { askToConfirm } from '../state/overlays';
import { signOut } from '../state/session';
import { Colors } from '../theme/colors';
import { HexColor } from '../theme/hexColor';
import { Sizes } from '../theme/sizes';

// The identity rows' pictures; their file names are fixed by the artwork set.
const namePicture = require('../../assets/fitness_app/burned.png');
const tenantIdPicture = require('../../assets/fitness_app/eaten.png');

export interface SummaryCardProps {
  animationController: AnimationController;
  animation: Animated.AnimatedInterpolation<number>;
  variant: 'Summary' | 'Profile';
}

/** Follows an interval of the controller as a plain number, for drawing that cannot bind to it. */
function useIntervalValue(
  controller: AnimationController,
  node: Animated.AnimatedInterpolation<number>,
): number {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  const read = useCallback(() => controller.valueOfInterval(node) ?? 0, [controller, node]);
  return useSyncExternalStore(subscribe, read, read);
}

const idAccent = new HexColor(Colors.cardIdAccent);
const nameAccent = new HexColor(Colors.cardNameAccent);
const pendingAccent = new HexColor(Colors.cardPendingAccent);
const blue = new HexColor(Colors.nearlyDarkBlue);

/** The signed-in user's identity with either the issue counts ("Summary") or the menu ("Profile"). */
export function SummaryCard({ animationController, animation, variant }: SummaryCardProps) {
  const auth = useAuthProvider();
  const values = useCardValues();

  const logout = async () => {
    if (await signOut(auth)) Widgets.navigatePushAndRemoveUntil('Login');
    else Widgets.snackBar('Something went wrong. Please try to Logout again !');
  };

  const openLogoutDialog = () => {
    askToConfirm({
      title: 'Logout ?',
      content: 'Are you sure you want to logout ?',
      cancelLabel: 'NO',
      confirmLabel: 'YES',
      onConfirm: () => void logout(),
    });
  };

  const openPolicy = async () => {
    if (!(await openPolicyPage())) Widgets.snackBar(`Could not launch ${policyUrl()}`);
  };

  return (
    <SectionEntry animation={animation}>
      <View style={styles.card}>
        <View style={styles.top}>
          <View style={styles.identity}>
            <IdentityRow
              accent={idAccent.withOpacity(0.5)}
              label={values.isTenant ? 'Tenant ID' : 'EmployeeID'}
              image={tenantIdPicture}
              value={values.tenantNumber}
            />
            <IdentityRow
              accent={nameAccent.withOpacity(0.5)}
              label="Name"
              image={namePicture}
              value={values.name}
            />
          </View>
          {values.isTenant ? (
            <Pressable
              style={styles.ringBox}
              onPress={() => Widgets.navigate('TenantProperties')}
              accessibilityRole="button"
            >
              <View style={styles.ringCircle}>
                <Text style={styles.ringCount}>{values.properties}</Text>
                <Text style={styles.ringCaption}>properties</Text>
              </View>
              <Ring controller={animationController} animation={animation} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.dividerBox}>
          <View style={styles.divider} />
        </View>
        {variant === 'Summary' ? (
          <CountsRow values={values} animation={animation} controller={animationController} />
        ) : (
          <View style={styles.menu}>
            <MenuRow
              icon={<InfoIcon color={Colors.greenAccent} />}
              text="About Us"
              onPress={() => Widgets.navigate('AboutUs')}
            />
            <MenuRow
              icon={<NotesIcon color={Colors.purpleAccent} />}
              text="Term and Conditions"
              onPress={() => void openPolicy()}
            />
            <MenuRow
              icon={<PowerIcon color={Colors.orangeAccent} />}
              text="Logout"
              onPress={openLogoutDialog}
            />
          </View>
        )}
      </View>
    </SectionEntry>
  );
}

/** The ring follows the entry animation frame by frame; only it redraws, not the whole card. */
function Ring({
  controller,
  animation,
}: {
  controller: AnimationController;
  animation: Animated.AnimatedInterpolation<number>;
}) {
  const v = useIntervalValue(controller, animation);
  return (
    <View style={styles.ringPaint} pointerEvents="none">
      <CurvePainter angle={ringAngle(v)} width={Sizes.ringPaint} height={Sizes.ringPaint} />
    </View>
  );
}

function IdentityRow({
  accent,
  label,
  image,
  value,
}: {
  accent: string;
  label: string;
  image: number;
  value: string;
}) {
  return (
    <View style={styles.identityRow}>
      <View style={[styles.accentBar, { backgroundColor: accent }]} />
      <View style={styles.identityText}>
        <Text style={styles.identityLabel}>{label}</Text>
        <View style={styles.identityValueRow}>
          <Image
            source={image}
            style={styles.cardImage}
            contentFit="contain"
            accessible={false}
            accessibilityLabel=""
          />
          <Text style={styles.identityValue} numberOfLines={1} ellipsizeMode="tail">
            {value}
          </Text>
        </View>
      </View>
    </View>
  );
}

function CountsRow({
  values,
  animation,
  controller,
}: {
  values: CardValues;
  animation: Animated.AnimatedInterpolation<number>;
  controller: AnimationController;
}) {
  const track = Sizes.countTrackWidth;
  const left = useMemo(
    () => animation.interpolate({ inputRange: [0, 1], outputRange: [0, track / 1.2] }),
    [animation, track],
  );
  const middle = useMemo(
    () => controller.animated.interpolate({ inputRange: [0, 1], outputRange: [0, track / 1.5] }),
    [controller, track],
  );
  const right = useMemo(
    () => controller.animated.interpolate({ inputRange: [0, 1], outputRange: [0, track / 3] }),
    [controller, track],
  );
  return (
    <View style={styles.counts}>
      <CountColumn
        align="flex-start"
        caption="Issues"
        color={idAccent}
        width={left}
        gradient={[idAccent.css, idAccent.withOpacity(0.5)]}
        text={`${values.issuesTotal} in total`}
      />
      <CountColumn
        align="center"
        caption="Finished"
        color={nameAccent}
        width={middle}
        gradient={[nameAccent.withOpacity(0.1), nameAccent.css]}
        text={`${values.issuesClosed} issues`}
      />
      <CountColumn
        align="flex-end"
        caption="Pending"
        color={pendingAccent}
        width={right}
        gradient={[pendingAccent.withOpacity(0.1), pendingAccent.css]}
        text={`${values.issuesPending} issues`}
      />
    </View>
  );
}

function CountColumn({
  align,
  caption,
  color,
  width,
  gradient,
  text,
}: {
  align: 'flex-start' | 'center' | 'flex-end';
  caption: string;
  color: HexColor;
  width: Animated.AnimatedInterpolation<number>;
  gradient: [string, string];
  text: string;
}) {
  return (
    <View style={[styles.countColumn, { alignItems: align }]}>
      <View>
        <Text style={styles.countCaption}>{caption}</Text>
        <View style={[styles.track, { backgroundColor: color.withOpacity(0.2) }]}>
          <Animated.View style={[styles.bar, { width }]}>
            <LinearGradient
              colors={gradient}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
        <Text style={styles.countText}>{text}</Text>
      </View>
    </View>
  );
}

function MenuRow({
  icon,
  text,
  onPress,
}: {
  icon: React.ReactNode;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.menuRow}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      {icon}
      <Text style={styles.menuText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginLeft: 24,
    marginRight: 24,
    marginTop: 16,
    marginBottom: 18,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    borderTopRightRadius: 68,
    shadowColor: Colors.grey,
    shadowOpacity: 0.2,
    shadowOffset: { width: 1.1, height: 1.1 },
    shadowRadius: 10,
    elevation: 3,
  },
  top: { flexDirection: 'row', paddingTop: 16, paddingLeft: 16, paddingRight: 16 },
  identity: { flex: 1, paddingHorizontal: 8, paddingTop: 4 },
  identityRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  accentBar: {
    width: Sizes.identityAccentWidth,
    height: Sizes.identityAccentHeight,
    borderRadius: 4,
  },
  identityText: { flex: 1, padding: 8 },
  identityLabel: { fontSize: 16, letterSpacing: -0.1, color: Colors.captionText },
  identityValueRow: { flexDirection: 'row', alignItems: 'flex-end' },
  cardImage: { width: Sizes.cardImage, height: Sizes.cardImage },
  identityValue: {
    flex: 1,
    marginLeft: 4,
    marginBottom: 3,
    fontSize: 16,
    fontWeight: '600',
    color: Colors.darkText,
  },
  ringBox: {
    width: Sizes.ringPaint + 8,
    height: Sizes.ringPaint + 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  ringCircle: {
    width: Sizes.ringCircle,
    height: Sizes.ringCircle,
    borderRadius: Sizes.ringCircle / 2,
    borderWidth: 4,
    borderColor: blue.withOpacity(0.2),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringCount: { fontSize: 24, fontWeight: '700', letterSpacing: 0, color: Colors.nearlyDarkBlue },
  ringCaption: { fontSize: 12, fontWeight: '700', color: Colors.captionText },
  ringPaint: { position: 'absolute', left: 4, top: 4 },
  dividerBox: { paddingHorizontal: 24, paddingVertical: 8 },
  divider: { height: 2, backgroundColor: Colors.background, borderRadius: 4 },
  counts: { flexDirection: 'row', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  countColumn: { flex: 1 },
  countCaption: { fontSize: 16, fontWeight: '500', letterSpacing: -0.2, color: Colors.darkText },
  track: {
    marginTop: 4,
    width: Sizes.countTrackWidth,
    height: Sizes.countTrackHeight,
    borderRadius: 4,
    overflow: 'hidden',
  },
  bar: { height: Sizes.countTrackHeight, borderRadius: 4, overflow: 'hidden' },
  countText: { marginTop: 6, fontSize: 12, color: Colors.captionText },
  menu: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 12 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  menuText: { marginLeft: Sizes.menuIconGap, fontSize: 16, color: Colors.darkText },
});
