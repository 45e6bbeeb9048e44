import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { RingSweep } from './RingSweep';
import { InfoIcon, NotesIcon, PowerIcon } from './icons';
import { SectionEntry } from './SectionEntry';
import { Widgets } from './widgets';
import type { AnimationController } from '../lib/animation/animationController';
import { MotionView } from '../lib/animation/MotionView';
import { useAuthProvider } from '../state/AuthProviderScope';
import { readOutbox } from '../services/outbox';
import { askToConfirm } from '../state/overlays';
import { openPolicy, signOut, useAccount, useIsTenant, type AccountFields } from '../state/session';
import { Colors } from '../theme/colors';
import { HexColor } from '../theme/hexColor';
import { Sizes } from '../theme/sizes';

// The identity rows' pictures; their file names are fixed by the artwork set.
const namePicture = require('../../assets/fitness_app/burned.png');
const tenantIdPicture = require('../../assets/fitness_app/eaten.png');

type CardValues = AccountFields & { isTenant: boolean };

export interface SummaryCardProps {
  animationController: AnimationController;
  animation: Animated.AnimatedInterpolation<number>;
  variant: 'Summary' | 'Profile';
}

const idAccent = new HexColor(Colors.cardIdAccent);
const nameAccent = new HexColor(Colors.cardNameAccent);
const pendingAccent = new HexColor(Colors.cardPendingAccent);
const blue = new HexColor(Colors.nearlyDarkBlue);

export const LOGOUT_QUESTION = 'Are you sure you want to logout ?';

/**
 * The logout question. Sign-out deletes what waits to be sent (reports, or an employee's status
 * updates), so when something waits the question says how much, before anything is deleted.
 */
export function logoutQuestion(waiting: number, isTenant: boolean): string {
  if (waiting <= 0) return LOGOUT_QUESTION;
  const noun = isTenant ? 'report' : 'status update';
  const what = `${waiting} ${noun}${waiting === 1 ? '' : 's'}`;
  return `${what} waiting to be sent will be deleted. ${LOGOUT_QUESTION}`;
}

/** The signed-in user's identity with either the issue counts ("Summary") or the menu ("Profile"). */
export function SummaryCard({ animationController, animation, variant }: SummaryCardProps) {
  const auth = useAuthProvider();
  const isTenant = useIsTenant();
  const account = useAccount();
  const values: CardValues = { isTenant, ...account };

  const logout = async () => {
    if (await signOut(auth)) Widgets.replaceStack('Login');
    else Widgets.snackBar('Something went wrong. Please try to Logout again !');
  };

  const openLogoutDialog = async () => {
    // Read afresh: the count must be what sign-out would delete now.
    const waiting = (await readOutbox()).length;
    askToConfirm({
      title: 'Logout ?',
      content: logoutQuestion(waiting, isTenant),
      cancelLabel: 'NO',
      confirmLabel: 'YES',
      onConfirm: () => void logout(),
    });
  };

  const openPolicyLink = async () => {
    const { opened, url } = await openPolicy();
    if (!opened) Widgets.snackBar(`Could not launch ${url}`);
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
              <Ring animation={animation} />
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
              onPress={() => void openPolicyLink()}
            />
            <MenuRow
              icon={<PowerIcon color={Colors.orangeAccent} />}
              text="Logout"
              onPress={() => void openLogoutDialog()}
            />
          </View>
        )}
      </View>
    </SectionEntry>
  );
}

/** The ring's sweep follows the entry animation on the animation thread; the card never redraws for it. */
function Ring({ animation }: { animation: Animated.AnimatedInterpolation<number> }) {
  return (
    <View style={styles.ringPaint} pointerEvents="none">
      <RingSweep v={animation} />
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
  const left = { length: track / 1.2, grow: animation };
  const middle = { length: track / 1.5, grow: controller.animated };
  const right = { length: track / 3, grow: controller.animated };
  return (
    <View style={styles.counts}>
      <CountColumn
        align="flex-start"
        caption="Issues"
        color={idAccent}
        bar={left}
        gradient={[idAccent.css, idAccent.withOpacity(0.5)]}
        text={`${values.issuesTotal} in total`}
      />
      <CountColumn
        align="center"
        caption="Finished"
        color={nameAccent}
        bar={middle}
        gradient={[nameAccent.withOpacity(0.1), nameAccent.css]}
        text={`${values.issuesClosed} issues`}
      />
      <CountColumn
        align="flex-end"
        caption="Pending"
        color={pendingAccent}
        bar={right}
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
  bar,
  gradient,
  text,
}: {
  align: 'flex-start' | 'center' | 'flex-end';
  caption: string;
  color: HexColor;
  /** The bar's full length and its 0..1 growth; drawn at full length and scaled from the left. */
  bar: { length: number; grow: Animated.AnimatedInterpolation<number> | Animated.Value };
  gradient: [string, string];
  text: string;
}) {
  return (
    <View style={[styles.countColumn, { alignItems: align }]}>
      <View>
        <Text style={styles.countCaption}>{caption}</Text>
        <View style={[styles.track, { backgroundColor: color.withOpacity(0.2) }]}>
          <MotionView
            style={[styles.bar, { width: bar.length, transform: [{ scaleX: bar.grow }] }]}
          >
            <LinearGradient
              colors={gradient}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={StyleSheet.absoluteFill}
            />
          </MotionView>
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
  bar: {
    height: Sizes.countTrackHeight,
    borderRadius: 4,
    overflow: 'hidden',
    transformOrigin: 'left',
  },
  countText: { marginTop: 6, fontSize: 12, color: Colors.captionText },
  menu: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 12 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  menuText: { marginLeft: Sizes.menuIconGap, fontSize: 16, color: Colors.darkText },
});
