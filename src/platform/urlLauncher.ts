import { Linking } from 'react-native';

import { debugPrint } from '../lib/debug';

/** Whether the platform has something that opens `url` (a browser for web pages, a dialler for "tel:"). */
export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch (e) {
    debugPrint(String(e));
    return false;
  }
}

/** Opens `url` outside the app; false when the platform refused. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    debugPrint(String(e));
    return false;
  }
}
