import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { DropDown } from '../../../components/DropDown';
import { Text } from '../../../components/Text';
import { Colors } from '../../../theme/colors';
import type { ReportFormModel } from './useReportForm';
import { styles } from './styles';

/** The category and sub-category lists side by side. */
export function CategoryLists({ model }: { model: ReportFormModel }) {
  const { form } = model;
  return (
    <View style={styles.lists}>
      <View style={styles.list}>
        <DropDown
          label="Category"
          items={model.categoryLabels}
          value={form.categoryLabel}
          onChange={model.chooseCategory}
        />
      </View>
      <View style={styles.list}>
        {model.subOffline ? (
          <Text size="md" color={Colors.darkText} style={styles.subOffline}>
            You are offline
          </Text>
        ) : form.subReady ? (
          <DropDown
            label="Sub-category"
            items={form.subLabels}
            value={form.subLabel}
            onChange={model.chooseSubCategory}
          />
        ) : (
          <ActivityIndicator
            style={styles.smallProgress}
            size="small"
            color={Colors.amber}
            accessibilityLabel="Loading sub-categories"
          />
        )}
      </View>
    </View>
  );
}
