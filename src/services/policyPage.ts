import { settings } from '../app/config';
import { canLaunchUrl, launchUrl } from '../platform/urlLauncher';

/** The privacy-policy page on the service's policy site. */
export function policyUrl(): string {
  return `${settings.policySite}/policy/privacypolicy.html`;
}

/** Opens the privacy-policy page; false when the platform cannot open it. */
export async function openPolicyPage(): Promise<boolean> {
  const url = policyUrl();
  if (!(await canLaunchUrl(url))) return false;
  await launchUrl(url);
  return true;
}
