/*
 * Draws a block for each assigned person: name beside designation, then the contact number with
 * its call icon. The component dials nothing itself; a press hands the number's text to `onCall`,
 * which `IssueDetailsBody` binds to `makingPhoneCall`. The icon stays pressable whatever
 * `numberCalls` says, so a screen whose numbers are plain text still has a way to call.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Text';

import type { Employees } from '../../services/api/models/issueDetailsResponse';
import { PersonOutlineIcon } from '../signedInIcons';
import { Colors } from '../../theme/colors';
import { t } from '../../lib/i18n/translate';
import { shownText } from '../../lib/text';
import { CallButton } from './CallButton';
import { DetailField } from './DetailField';
import { FontSizes } from '../../theme/typography';

/**
 * The personnel assigned to an issue, in the order received. The call icon dials the number;
 * `numberCalls` makes the number itself dial too. With several entries each is followed by a divider.
 */
export function PersonnelList({
  employees,
  onCall,
  numberCalls,
}: {
  employees: Employees[];
  /**
   * Receives the text as drawn, which can be empty; `makingPhoneCall` returns at once for an empty
   * number, so the icon of an entry without one does nothing.
   */
  onCall: (phone: string) => void;
  numberCalls: boolean;
}) {
  // An empty list gets a picture and a message in place of a blank card.
  if (employees.length === 0) {
    return (
      <View style={styles.empty}>
        <PersonOutlineIcon size={32} color={Colors.red} />
        <Text style={styles.emptyText}>{t('details.noPersonnel')}</Text>
      </View>
    );
  }
  // One entry gets no divider; with three there are three, the last one below the final entry.
  const divided = employees.length > 1;
  return (
    <View>
      {employees.map((employee, i) => {
        // Names the person in the icon's spoken label; without a name the number stands in.
        const name = shownText(employee.employee_name);
        const phone = shownText(employee.employee_phone);
        // Shared by the number and the icon, so both dial the same text.
        const call = () => onCall(phone);
        // The index in the key keeps entries apart when ids repeat or are missing.
        return (
          <View key={`${shownText(employee.employee_id)}-${i}`} testID="personnel-entry">
            <View style={styles.row}>
              <DetailField caption={t('details.personnelName')} value={name} style={styles.half} />
              <DetailField
                caption={t('details.personnelDesignation')}
                value={shownText(employee.employee_designation)}
                style={styles.half}
              />
            </View>
            <View style={styles.contact}>
              <Text style={styles.caption}>{t('details.personnelContact')}</Text>
              <View style={styles.row}>
                {numberCalls ? (
                  <Pressable
                    accessibilityRole="link"
                    accessibilityLabel={t('details.call', { who: phone })}
                    onPress={call}
                  >
                    <Text testID="personnel-phone" style={styles.number}>
                      {phone}
                    </Text>
                  </Pressable>
                ) : (
                  <Text testID="personnel-phone" style={styles.number}>
                    {phone}
                  </Text>
                )}
                <CallButton
                  label={t('details.call', { who: name || phone }).trim()}
                  onPress={call}
                />
              </View>
            </View>
            {divided ? <View testID="personnel-divider" style={styles.divider} /> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 12 },
  emptyText: { color: Colors.black, fontSize: FontSizes.md, textAlign: 'center', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  contact: { marginBottom: 8 },
  caption: { color: Colors.blueGrey, fontSize: FontSizes.xs },
  // A number reads left to right inside Arabic text too.
  number: { color: Colors.black, fontSize: FontSizes.md, marginTop: 2, writingDirection: 'ltr' },
  divider: { height: 1, backgroundColor: Colors.lightGrey, marginVertical: 8 },
});
