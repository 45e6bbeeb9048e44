import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppBar, useScrollingAppBar } from '../../components/AppBar';
import { ChevronLeftIcon } from '../../components/signedInIcons';
import { MainListView } from '../../components/MainListView';
import { SummaryCard } from '../../components/SummaryCard';
import { TitleView } from '../../components/TitleView';
import {
  type AnimationController,
  useAnimationController,
} from '../../lib/animation/animationController';
import { SectionEntry } from '../../components/SectionEntry';
import { isRtlInForce, t } from '../../lib/i18n/translate';
import { goBackIfPossible } from '../../navigation/navigate';
import { useIsTenant, useSessionReady } from '../../state/session';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { DisplaySettings } from './profile/DisplaySettings';

const OWN_CONTROLLER_MS = 600;

export interface ProfileScreenProps {
  /** The dashboard's shared controller; opened on its own without one, the screen makes its own. */
  animationController?: AnimationController;
  /** False as a dashboard tab; opened by the screen name "Profile", a chevron closes the screen. */
  showBackButton?: boolean;
  /** Opened over a dashboard whose entries have come in: drawn at once rather than entering. */
  entered?: boolean;
}

type Section = 'title' | 'card' | 'settings';
const SECTIONS: Section[] = ['title', 'card', 'settings'];

/**
 * Who is signed in, with "About Us", the privacy page and sign-out, then the language and look
 * settings; a dashboard tab or a screen.
 */
export function ProfileScreen({
  animationController,
  showBackButton = true,
  entered = false,
}: ProfileScreenProps) {
  const own = useAnimationController(OWN_CONTROLLER_MS, entered ? 1 : 0);
  const controller = animationController ?? own;
  const { topBarOpacity, onScroll } = useScrollingAppBar();
  // Nothing but the background is drawn until the session is known (it is, once the app runs).
  const ready = useSessionReady();
  const isTenant = useIsTenant();

  const titleAnimation = useMemo(() => controller.interval(0, 1.0), [controller]);
  const cardAnimation = useMemo(() => controller.interval(1 / 9, 1.0), [controller]);
  const settingsAnimation = useMemo(() => controller.interval(2 / 9, 1.0), [controller]);

  // The title row, the card in its profile form, then the settings.
  const renderItem = useCallback<ListRenderItem<Section>>(
    ({ item }) =>
      item === 'title' ? (
        <TitleView
          titleText={isTenant ? t('profile.tenantTitle') : t('profile.employeeTitle')}
          actionText=""
          animationController={controller}
          animation={titleAnimation}
        />
      ) : item === 'card' ? (
        <SummaryCard animationController={controller} animation={cardAnimation} variant="Profile" />
      ) : (
        <SectionEntry animation={settingsAnimation}>
          <DisplaySettings />
        </SectionEntry>
      ),
    [isTenant, controller, titleAnimation, cardAnimation, settingsAnimation],
  );

  if (!ready) return <View testID="profile-blank" style={styles.screen} />;

  const chevron = showBackButton ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      onPress={goBackIfPossible}
      style={styles.chevron}
    >
      {/* Back points to the start side: to the right in Arabic. */}
      <View testID="profile-back-mark" style={isRtlInForce() && styles.mirrored}>
        <ChevronLeftIcon size={28} color={Colors.darkText} />
      </View>
    </Pressable>
  ) : undefined;

  return (
    <View style={styles.screen}>
      <MainListView<Section>
        animationController={controller}
        onScroll={onScroll}
        data={SECTIONS}
        renderItem={renderItem}
        keyExtractor={(s) => s}
      />
      <AppBar animationController={controller} topBarOpacity={topBarOpacity} leading={chevron} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  // A drawn circle, so the button shows as one; large enough to hit.
  chevron: {
    width: Sizes.minTouchTarget,
    height: Sizes.minTouchTarget,
    borderRadius: Sizes.minTouchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
