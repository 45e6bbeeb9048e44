import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { DropDown } from '../../../components/DropDown';
import { Text } from '../../../components/Text';
import { t } from '../../../lib/i18n/translate';
import { Colors } from '../../../theme/colors';
import { PLACEHOLDER } from './reportSchema';
import type { ReportFormModel } from './useReportForm';
import { styles } from './styles';

/**
 * The category and sub-category lists side by side. The form holds "no choice" as `PLACEHOLDER`;
 * the lists show it in the language in force, and the names the service sends as sent.
 */
export function CategoryLists({ model }: { model: ReportFormModel }) {
  const { form } = model;
  const placeholder = t('report.selectCategory');
  // Only the entry that stands for "nothing chosen" is translated: a name the service sent,
  // whatever it says, shows as sent.
  const categoryItems = model.categoryLabels.map((label, i) => (i === 0 ? placeholder : label));
  const noCategory = form.categoryId === '' && form.categoryLabel === PLACEHOLDER;
  const noSub = form.subId === '' && form.subLabel === PLACEHOLDER;
  const noSubs = noSub && form.subLabels.length === 1 && form.subLabels[0] === PLACEHOLDER;
  const subItems = noSubs ? [placeholder] : form.subLabels;
  const chosen = (item: string) => (item === placeholder ? PLACEHOLDER : item);
  return (
    <View style={styles.lists}>
      <View style={styles.list}>
        <DropDown
          label={t('report.category')}
          items={categoryItems}
          value={noCategory ? placeholder : form.categoryLabel}
          onChange={(item) => model.chooseCategory(chosen(item))}
        />
      </View>
      <View style={styles.list}>
        {model.subOffline ? (
          <Text size="md" color={Colors.darkText} style={styles.subOffline}>
            {t('common.youAreOffline')}
          </Text>
        ) : form.subReady ? (
          <DropDown
            label={t('report.subCategory')}
            items={subItems}
            value={noSub ? placeholder : form.subLabel}
            onChange={(item) => model.chooseSubCategory(chosen(item))}
          />
        ) : (
          <ActivityIndicator
            style={styles.smallProgress}
            size="small"
            color={Colors.amber}
            accessibilityLabel={t('report.loadingSubCategories')}
          />
        )}
      </View>
    </View>
  );
}
