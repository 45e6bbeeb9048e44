import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { t } from '../lib/i18n/translate';
import {
  failureReason,
  failureText,
  refusedText,
  type FailureReason,
} from '../services/failureReason';
import { Colors } from '../theme/colors';
import { Sizes } from '../theme/sizes';
import { FontSizes } from '../theme/typography';

/**
 * What a screen shows in place of data that failed to load: why, as soon as that is known, and
 * "Try again", which runs `onRetry` (a screen's own load, or a query's refetch).
 */
export function LoadFailure({
  onRetry,
  message,
}: {
  onRetry: () => void;
  /** A fixed explanation; without one the reason is found out (offline, unreachable, refused). */
  message?: string;
}) {
  const [reason, setReason] = useState<FailureReason>();
  useEffect(() => {
    if (message !== undefined) return;
    let live = true;
    void failureReason().then((found) => {
      if (live) setReason(found);
    });
    return () => {
      live = false;
    };
  }, [message]);
  const text = message ?? (reason ? failureText[reason] : refusedText());

  return (
    <View style={styles.centre} testID="load-failure">
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{t('common.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: Colors.darkText, fontSize: FontSizes.base, textAlign: 'center' },
  retry: {
    marginTop: 16,
    minHeight: Sizes.minTouchTarget,
    minWidth: Sizes.minTouchTarget * 2,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.actionFill,
  },
  pressed: { opacity: 0.7 },
  retryText: { color: Colors.onActionFill, fontSize: FontSizes.base, fontWeight: 'bold' },
});
