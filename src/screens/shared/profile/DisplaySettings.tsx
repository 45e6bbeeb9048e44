/*
 * Shows two settings as rows and lets each be changed through a `ChoiceDialog`. The kept choices
 * come from the `useDisplayChoices` store, so a row's value follows the store and not the dialog.
 * A tap on a row sets `open`, which mounts that setting's dialog; its OK closes it first, then
 * hands a changed value to `chooseLanguage` or `chooseLook`. `keep` watches the outcome of that
 * write and speaks up only when it did not succeed.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LanguageIcon, LookIcon } from '../../../components/signedInIcons';
import { Text } from '../../../components/Text';
import { Widgets } from '../../../components/widgets';
import type { LanguageChoice } from '../../../lib/i18n/language';
import { t } from '../../../lib/i18n/translate';
import { chooseLanguage, chooseLook, useDisplayChoices } from '../../../state/displayChoices';
import type { LookChoice } from '../../../theme/look';
import { Colors } from '../../../theme/colors';
import { Sizes } from '../../../theme/sizes';
import { ChoiceDialog, type Choice } from './ChoiceDialog';

// Functions, not constants: the texts are those of the language in force when drawn.
const languageChoices = (): Choice<LanguageChoice>[] => [
  { value: 'device', label: t('settings.followDevice') },
  { value: 'en', label: t('settings.english') },
  { value: 'ar', label: t('settings.arabic') },
];

/**
 * 'device' shares its label with the language list, but the two lists are typed apart, so a look
 * value cannot be passed where a language is expected.
 */
const lookChoices = (): Choice<LookChoice>[] => [
  { value: 'device', label: t('settings.followDevice') },
  { value: 'light', label: t('settings.light') },
  { value: 'dark', label: t('settings.dark') },
];

/**
 * Falls back to an empty text when no choice has the value, so the row still draws, with nothing
 * beside its label.
 */
const labelOf = <T extends string>(choices: Choice<T>[], value: T) =>
  choices.find((c) => c.value === value)?.label ?? '';

/** A kept choice that could not be written is said, not taken for done. */
function keep(write: Promise<boolean>) {
  // A write can fail in two ways, by resolving to false or by rejecting, and both end in the same
  // message. The `catch` also keeps a rejection from going unhandled, as the callers do not await
  // `keep`.
  write
    .then((kept) => {
      if (!kept) Widgets.snackBar(t('common.somethingWentWrong'));
    })
    .catch(() => Widgets.snackBar(t('common.somethingWentWrong')));
}

/** The profile's language and look: each row shows the choice kept and opens its choices. */
export function DisplaySettings() {
  const language = useDisplayChoices((s) => s.language);
  const look = useDisplayChoices((s) => s.look);
  // One value for both dialogs, so they can never be open together. Null unmounts the dialog, and
  // that matters: `ChoiceDialog` reads `current` only when it mounts, so a mark left by a
  // cancelled visit is gone at the next opening.
  const [open, setOpen] = useState<'language' | 'look' | null>(null);
  const languages = languageChoices();
  const looks = lookChoices();

  return (
    <View style={styles.card}>
      <SettingRow
        icon={<LanguageIcon color={Colors.blue} />}
        label={t('settings.language')}
        value={labelOf(languages, language)}
        onPress={() => setOpen('language')}
      />
      <SettingRow
        icon={<LookIcon color={Colors.deepPurpleAccent} />}
        label={t('settings.look')}
        value={labelOf(looks, look)}
        onPress={() => setOpen('look')}
      />
      {open === 'language' ? (
        <ChoiceDialog
          title={t('settings.language')}
          choices={languages}
          current={language}
          onChoose={(choice) => keep(chooseLanguage(choice))}
          onClose={() => setOpen(null)}
        />
      ) : null}
      {open === 'look' ? (
        <ChoiceDialog
          title={t('settings.look')}
          choices={looks}
          current={look}
          onChoose={(choice) => keep(chooseLook(choice))}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The label takes the free width and the value may shrink to one cut-off line, so a long choice
 * does not make the row taller.
 */
function SettingRow({
  icon,
  label,
  value,
  onPress,
}: {
  icon: React.ReactNode;
  label: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      // Named by what it shows, the setting then its choice, so the spoken name matches the visible one.
      accessibilityRole="button"
    >
      {icon}
      <Text variant="body" color={Colors.darkText} style={styles.label}>
        {label}
      </Text>
      <Text variant="bodySmall" color={Colors.lightText} style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The profile card's frame and its menu's spacing, so the rows read as more of that menu.
  card: {
    marginHorizontal: 24,
    marginBottom: 18,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: Colors.white,
    shadowColor: Colors.grey,
    shadowOpacity: 0.2,
    shadowOffset: { width: 1.1, height: 1.1 },
    shadowRadius: 10,
    elevation: 3,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    minHeight: Sizes.minTouchTarget,
  },
  pressed: { opacity: 0.7 },
  label: { marginStart: Sizes.menuIconGap, flex: 1 },
  value: { marginStart: 8, flexShrink: 1 },
});
