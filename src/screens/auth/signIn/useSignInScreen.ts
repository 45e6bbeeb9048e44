import { checkReachability, useSignInRunner, useSignInTime } from './signInSteps';
import { useSignInForm, type FieldMessageKey } from './useSignInForm';
import { Widgets } from '../../../components/widgets';
import { t } from '../../../lib/i18n/translate';

/**
 * What the sign-in screens' button does before its own request: the fields are checked, then the
 * network, then "Verifying..." covers the screen and `request` gets the values as typed. The
 * screen's opening is recorded as the last sign-in time. `request` removes the overlay or hands
 * the reply to `handleSignInReply`, which does.
 */
export function useSignInScreen<K extends string>(
  messages: Record<K, FieldMessageKey>,
  request: (values: Record<K, string>) => Promise<void>,
) {
  const form = useSignInForm(messages);
  useSignInTime();
  const logIn = useSignInRunner(async (overlayShown) => {
    if (!form.validate()) return;
    if (!(await checkReachability())) return;
    Widgets.showProgress(t('common.verifying'));
    overlayShown();
    await request(form.save());
  });
  return { form, logIn };
}
