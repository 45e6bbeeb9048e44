/*
 * Draws the signed-in user's card: two identity rows, a properties ring for tenants, and below a
 * divider either the issue counts or the profile menu. Role and account data come from session
 * hooks, while the caller supplies the variant and the entry animation. That one animation value
 * drives the section's fade and rise and the ring's sweep, and it is also passed to the counts
 * row, so the parts that follow it stay in step.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { RingSweep } from './RingSweep';
import { SectionEntry } from './SectionEntry';
import { CountsRow, idAccent, nameAccent } from './summaryCard/CountsRow';
import { IdentityRow } from './summaryCard/IdentityRow';
import { ProfileMenu } from './summaryCard/ProfileMenu';
import { Text } from './Text';
import { Widgets } from './widgets';
import type { AnimationController } from '../lib/animation/animationController';
import { t } from '../lib/i18n/translate';
import { useAccount, useIsTenant } from '../state/session';
import { Colors } from '../theme/colors';
import { HexColor } from '../theme/hexColor';
import { Sizes } from '../theme/sizes';

export { logoutQuestion, logoutQuestionText } from './summaryCard/ProfileMenu';

// The identity rows' pictures; their file names are fixed by the artwork set.
const namePicture = require('../../assets/fitness_app/burned.png');
const tenantIdPicture = require('../../assets/fitness_app/eaten.png');

/**
 * As animation goes from 0 to 1 the card turns from transparent to opaque and rises into place,
 * while the ring's arc shrinks from 355° to 135°. The controller is handed on only to the counts
 * row, so the "Profile" variant makes no use of it.
 */
export interface SummaryCardProps {
  animationController: AnimationController;
  animation: Animated.AnimatedInterpolation<number>;
  variant: 'Summary' | 'Profile';
}

const blue = new HexColor(Colors.nearlyDarkBlue);

/** The signed-in user's identity with either the issue counts ("Summary") or the menu ("Profile"). */
export function SummaryCard({ animationController, animation, variant }: SummaryCardProps) {
  // The role picks the first row's label, decides whether the pressable ring exists and is passed
  // to the profile menu. Without the ring, the identity column's flex takes the full row.
  const isTenant = useIsTenant();
  // Passed whole to the counts row as its counts, besides filling the identity rows and the ring's
  // number.
  const account = useAccount();

  return (
    <SectionEntry animation={animation}>
      <View style={styles.card}>
        <View style={styles.top}>
          <View style={styles.identity}>
            <IdentityRow
              accent={idAccent.withOpacity(0.5)}
              label={isTenant ? t('summary.tenantId') : t('summary.employeeId')}
              image={tenantIdPicture}
              value={account.tenantNumber}
            />
            <IdentityRow
              accent={nameAccent.withOpacity(0.5)}
              label={t('summary.name')}
              image={namePicture}
              value={account.name}
            />
          </View>
          {isTenant ? (
            <Pressable
              style={styles.ringBox}
              onPress={() => Widgets.navigate('TenantProperties')}
              accessibilityRole="button"
            >
              <View style={styles.ringCircle}>
                <Text
                  size="display3"
                  weight="bold"
                  color={Colors.nearlyDarkBlue}
                  style={styles.ringCount}
                >
                  {account.properties}
                </Text>
                <Text variant="caption" weight="bold" color={Colors.captionText}>
                  {t('summary.properties')}
                </Text>
              </View>
              <Ring animation={animation} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.dividerBox}>
          <View style={styles.divider} />
        </View>
        {variant === 'Summary' ? (
          <CountsRow counts={account} animation={animation} controller={animationController} />
        ) : (
          <ProfileMenu isTenant={isTenant} />
        )}
      </View>
    </SectionEntry>
  );
}

/** The ring's sweep follows the entry animation on the animation thread; the card never redraws for it. */
function Ring({ animation }: { animation: Animated.AnimatedInterpolation<number> }) {
  // This layer is drawn after the circle and so lies over it; ignoring pointer events lets a press
  // reach the button underneath. The sweep memoises its interpolations on v, so a new animation
  // object on each render would rebuild them.
  return (
    <View style={styles.ringPaint} pointerEvents="none">
      <RingSweep v={animation} />
    </View>
  );
}

/**
 * The ring's box is 8 wider and higher than the painted ring, and the ring sits 4 in from the top
 * and start, leaving 4 on every side. Being absolute, it takes no part in the flex layout, so the
 * circle stays centred in the same box. Change the 8 and the 4 together, or the arc and circle
 * stop being concentric.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 24,
    marginTop: 16,
    marginBottom: 18,
    backgroundColor: Colors.white,
    // The wide corner is the one over the ring, at the row's end in either direction.
    borderTopStartRadius: 8,
    borderBottomStartRadius: 8,
    borderBottomEndRadius: 8,
    borderTopEndRadius: 68,
    shadowColor: Colors.grey,
    shadowOpacity: 0.2,
    shadowOffset: { width: 1.1, height: 1.1 },
    shadowRadius: 10,
    elevation: 3,
  },
  top: { flexDirection: 'row', paddingTop: 16, paddingHorizontal: 16 },
  identity: { flex: 1, paddingHorizontal: 8, paddingTop: 4 },
  ringBox: {
    width: Sizes.ringPaint + 8,
    height: Sizes.ringPaint + 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 8,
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
  ringCount: { letterSpacing: 0 },
  ringPaint: { position: 'absolute', start: 4, top: 4 },
  dividerBox: { paddingHorizontal: 24, paddingVertical: 8 },
  divider: { height: 2, backgroundColor: Colors.background, borderRadius: 4 },
});
