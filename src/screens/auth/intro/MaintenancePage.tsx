/*
 * Supplies the second feature page's content and motions to IntroFeaturePage, which does the
 * layout and the sliding.
 */
import React from 'react';

import { IntroFeaturePage, introMotions } from './introMotion';
import type { AnimationController } from '../../../lib/animation/animationController';
import { t } from '../../../lib/i18n/translate';

const picture = require('../../../../assets/images/intro_images/complaint.png');

/** Page 2: maintenance tickets. */
export function MaintenancePage({
  animationController,
}: {
  animationController: AnimationController;
}) {
  // The text has no motion of its own, so it moves only with the page, while the title and picture
  // add their own offsets and travel further.
  return (
    <IntroFeaturePage
      controller={animationController}
      index={2}
      picture={picture}
      title={t('intro.maintenanceTitle')}
      text={t('intro.maintenanceText')}
      motions={{
        page: introMotions.maintenancePage,
        title: introMotions.maintenanceTitle,
        picture: introMotions.maintenancePicture,
      }}
      pictureFirst={true}
      pictureMaxHeight={250}
    />
  );
}
