/*
 * Draws a three-row menu and runs what each row starts: a screen change, opening the policy page,
 * or signing out. Signing out follows a fixed order: the outbox is read, its length shapes the
 * question given to askToConfirm, and signOut is called only from the confirm callback. The result
 * of signOut then decides between the login screen and a failure message.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../lib/i18n/translate';
import { readOutbox } from '../../services/outbox';
import { useAuthProvider } from '../../state/AuthProviderScope';
import { askToConfirm } from '../../state/overlays';
import { openPolicy, signOut } from '../../state/session';
import { Colors } from '../../theme/colors';
import { Sizes } from '../../theme/sizes';
import { InfoIcon, NotesIcon, PowerIcon } from '../signedInIcons';
import { Text } from '../Text';
import { Widgets } from '../widgets';

/**
 * A function rather than a constant, so the text is looked up at each call and follows the
 * language then in force.
 */
export const logoutQuestionText = () => t('summary.logoutQuestion');

/**
 * The logout question. Sign-out deletes what waits to be sent (reports, or an employee's status
 * updates), so when something waits the question says how much, before anything is deleted.
 */
export function logoutQuestion(waiting: number, isTenant: boolean): string {
  // Nothing waiting gives the plain question, which keeps the counted phrases for real amounts: 0
  // takes this exit, while 3 for a tenant gives the reports phrase with a count of 3.
  if (waiting <= 0) return logoutQuestionText();
  return isTenant
    ? t('summary.logoutReportsWaiting', { count: waiting })
    : t('summary.logoutUpdatesWaiting', { count: waiting });
}

/** The profile card's menu: "About Us", the terms page and sign-out. */
export function ProfileMenu({ isTenant }: { isTenant: boolean }) {
  const auth = useAuthProvider();

  const logout = async () => {
    // The stack is replaced only once signOut has reported success; on a false result the user
    // stays on the current screen and can try again.
    if (await signOut(auth)) Widgets.replaceStack('Login');
    else Widgets.snackBar(t('summary.logoutFailed'));
  };

  const openLogoutDialog = async () => {
    // Read afresh: the count must be what sign-out would delete now.
    const waiting = (await readOutbox()).length;
    askToConfirm({
      title: t('summary.logoutTitle'),
      content: logoutQuestion(waiting, isTenant),
      cancelLabel: t('common.no'),
      confirmLabel: t('common.yes'),
      // The dialog's callback returns nothing, so the sign-out runs on its own and reports its
      // outcome itself.
      onConfirm: () => void logout(),
    });
  };

  const openPolicyLink = async () => {
    const { opened, url } = await openPolicy();
    // The message includes the address, so the user can still see which page did not open.
    if (!opened) Widgets.snackBar(t('summary.cannotLaunch', { url }));
  };

  return (
    <View style={styles.menu}>
      <MenuRow
        icon={<InfoIcon color={Colors.greenAccent} />}
        text={t('summary.aboutUs')}
        onPress={() => Widgets.navigate('AboutUs')}
      />
      <MenuRow
        icon={<NotesIcon color={Colors.purpleAccent} />}
        text={t('summary.terms')}
        onPress={() => void openPolicyLink()}
      />
      <MenuRow
        icon={<PowerIcon color={Colors.orangeAccent} />}
        text={t('summary.logout')}
        onPress={() => void openLogoutDialog()}
      />
    </View>
  );
}

function MenuRow({
  icon,
  text,
  onPress,
}: {
  icon: React.ReactNode;
  text: string;
  onPress: () => void;
}) {
  // The whole row is the press target, icon included, and carries the button role and label for
  // assistive technology.
  return (
    <Pressable
      style={styles.menuRow}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      {icon}
      <Text variant="body" color={Colors.darkText} style={styles.menuText}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 12 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  menuText: { marginStart: Sizes.menuIconGap },
});
