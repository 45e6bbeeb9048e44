import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../Text';

import type { Followups } from '../../services/api/models/issueDetailsResponse';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { shownText } from '../../lib/text';
import { FontSizes } from '../../theme/typography';

/** The one who raised a follow-up, as the service names the signed-in user. */
const OWN_RAISER = 'You';

/**
 * The follow-up history as chat bubbles, in the order received: the user's own on the right,
 * everyone else's on the left. The first entry is the report itself, so it has no reason.
 */
export function FollowUpHistory({ followups }: { followups: Followups[] }) {
  const { width } = useWindowDimensions();
  const bubbleWidth = (width * 2) / 3;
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
            <Text style={styles.small}>{shownText(entry.raised_by)}</Text>
            <Text style={styles.caption}>Follow Up Date</Text>
            <Text style={styles.value}>{shownText(entry.follow_up_date)}</Text>
            {i > 0 ? (
              <>
                <Text style={styles.caption}>Reason</Text>
                <Text style={styles.value}>{shownText(entry.reason_name)}</Text>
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
    borderBottomRightRadius: 0,
  },
  other: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.bubbleOther,
    borderBottomLeftRadius: 0,
  },
  small: { color: Colors.white, fontSize: FontSizes.xs },
  caption: { color: Colors.white, fontSize: FontSizes.xs, marginTop: 6, opacity: 0.85 },
  value: { color: Colors.white, fontSize: FontSizes.md },
  created: { marginTop: 6, textAlign: 'right' },
});
