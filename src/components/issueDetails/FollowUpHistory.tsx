import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../Text';

import type { Followups } from '../../services/api/models/issueDetailsResponse';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { t } from '../../lib/i18n/translate';
import { shownText } from '../../lib/text';
import { FontSizes } from '../../theme/typography';
import { startAligned } from './startAligned';

/** The one who raised a follow-up, as the service names the signed-in user (in every language). */
const OWN_RAISER = 'You';

/**
 * The follow-up history as chat bubbles, in the order received: the user's own on the end side
 * (the right in English, the left in Arabic), everyone else's on the start side, each with its
 * tail at the bottom corner of its own side. The first entry is the report itself, so it has no
 * reason.
 */
export function FollowUpHistory({ followups }: { followups: Followups[] }) {
  const { width } = useWindowDimensions();
  const bubbleWidth = (width * 2) / 3;
  const start = startAligned();
  return (
    <View>
      {followups.map((entry, i) => {
        const own = entry.raised_by === OWN_RAISER;
        return (
          <View
            key={`${shownText(entry.id)}-${i}`}
            testID={own ? 'follow-up-bubble-own' : 'follow-up-bubble-other'}
            style={[styles.bubble, { width: bubbleWidth }, own ? styles.own : styles.other]}
          >
            <Text style={[styles.small, start]}>{shownText(entry.raised_by)}</Text>
            <Text style={styles.caption}>{t('details.bubbleDate')}</Text>
            <Text style={[styles.value, start]}>{shownText(entry.follow_up_date)}</Text>
            {i > 0 ? (
              <>
                <Text style={styles.caption}>{t('details.bubbleReason')}</Text>
                <Text style={[styles.value, start]}>{shownText(entry.reason_name)}</Text>
              </>
            ) : null}
            <Text style={[styles.small, styles.created]}>{shownText(entry.created_date)}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { borderRadius: Sizes.bubbleRadius, padding: 12, marginVertical: 6 },
  own: {
    alignSelf: 'flex-end',
    backgroundColor: Colors.bubbleOwn,
    borderBottomEndRadius: 0,
  },
  other: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.bubbleOther,
    borderBottomStartRadius: 0,
  },
  small: { color: Colors.white, fontSize: FontSizes.xs },
  caption: { color: Colors.white, fontSize: FontSizes.xs, marginTop: 6, opacity: 0.85 },
  value: { color: Colors.white, fontSize: FontSizes.md },
  // At the bubble's end side, whichever way the text runs.
  created: { marginTop: 6, alignSelf: 'flex-end' },
});
