import React from 'react';

import { splashLogoSvg } from './splashLogoSource';
import { t } from '../lib/i18n/translate';
import { Sizes } from '../theme/sizes';

/**
 * The application logo of the splash screen, 250 by 250. On the web it is drawn from its
 * vector source, inlined in the code: sharp at any pixel density, and painted with the first
 * frame instead of after a request that only starts once the screen has been laid out.
 */
export function SplashLogo() {
  return (
    <img
      src={splashLogoSvg}
      width={Sizes.splashLogo}
      height={Sizes.splashLogo}
      alt={t('common.appName')}
      decoding="sync"
      draggable={false}
      style={{ display: 'block', objectFit: 'fill' }}
    />
  );
}
