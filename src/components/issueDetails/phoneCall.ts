import { canLaunchUrl, launchUrl } from '../../platform/urlLauncher';
import { debugPrint } from '../../lib/debug';

/** Opens the dialler on "tel:" and the number exactly as the service sent it. */
export async function makingPhoneCall(number: string): Promise<void> {
  // No number: nothing to dial, and a bare "tel:" would open an empty dialler.
  if (!number) return;
  const link = `tel:${number}`;
  if (!(await canLaunchUrl(link))) {
    debugPrint(`Could not launch ${link}`);
    return;
  }
  await launchUrl(link);
}
