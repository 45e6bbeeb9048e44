import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackSkipStrip } from './intro/BackSkipStrip';
import { DashboardPage } from './intro/DashboardPage';
import { MaintenancePage } from './intro/MaintenancePage';
import { NextButtonStrip } from './intro/NextButtonStrip';
import { SchedulePage } from './intro/SchedulePage';
import { StartPage } from './intro/StartPage';
import { WelcomePage } from './intro/WelcomePage';
import { Widgets } from '../../components/widgets';
import { useAnimationController } from '../../lib/animation/animationController';
import { PrefKeys, SharedPreference } from '../../services/preferences';
import { Colors } from '../../theme/colors';

/** The whole intro runs on one controller; each page owns a fifth of it. */
export const INTRO_DURATION_MS = 8000;
export const SKIP_DURATION_MS = 1200;
/** Where the last page rests. */
export const LAST_PAGE = 0.8;

/** What next does at controller value `v`: move to a value, sign in, or nothing. */
export function nextStep(v: number): number | 'login' | null {
  if (v >= 0 && v <= 0.2) return 0.4;
  if (v > 0.2 && v <= 0.4) return 0.6;
  if (v > 0.4 && v <= 0.6) return 0.8;
  if (v > 0.6 && v <= 0.8) return 'login';
  return null;
}

/** Where back goes from controller value `v`, or null. */
export function backStep(v: number): number | null {
  if (v >= 0 && v <= 0.2) return 0;
  if (v > 0.2 && v <= 0.4) return 0.2;
  if (v > 0.4 && v <= 0.6) return 0.4;
  if (v > 0.6 && v <= 0.8) return 0.6;
  if (v > 0.8 && v <= 1.0) return 0.8;
  return null;
}

/** The first-run introduction: a start page and four feature pages, ending in the sign-in. */
export function IntroScreen() {
  const controller = useAnimationController(INTRO_DURATION_MS);

  useEffect(() => {
    void controller.animateTo(0);
  }, [controller]);

  const _onLoginClick = () => {
    void new SharedPreference().putBoolPreference(PrefKeys.BLN_IS_INSTALLED, true);
    Widgets.replaceStack('Login');
  };

  const _onNextClick = () => {
    const step = nextStep(controller.value);
    if (step === 'login') _onLoginClick();
    else if (step !== null) void controller.animateTo(step);
  };

  const _onBackClick = () => {
    const step = backStep(controller.value);
    if (step !== null) void controller.animateTo(step);
  };

  const _onSkipClick = () => {
    void controller.animateTo(LAST_PAGE, { duration: SKIP_DURATION_MS });
  };

  return (
    <View style={styles.page}>
      <StartPage animationController={controller} />
      <DashboardPage animationController={controller} />
      <MaintenancePage animationController={controller} />
      <SchedulePage animationController={controller} />
      <WelcomePage animationController={controller} />
      <BackSkipStrip
        animationController={controller}
        onBackClick={_onBackClick}
        onSkipClick={_onSkipClick}
      />
      <NextButtonStrip animationController={controller} onNextClick={_onNextClick} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
});
