/*
 * Supplies the third feature page's content and motions to IntroFeaturePage, which does the layout
 * and the sliding.
 */
import React from 'react';

import { IntroFeaturePage, introMotions } from './introMotion';
import type { AnimationController } from '../../../lib/animation/animationController';
import { t } from '../../../lib/i18n/translate';

const picture = require('../../../../assets/images/intro_images/services.png');

/** Page 3: the repair calendar. */
export function SchedulePage({
  animationController,
}: {
  animationController: AnimationController;
}) {
  // Here the title has no motion of its own and keeps to the page; the picture adds four of its
  // own widths, up to 1400 for one 350 wide.
  return (
    <IntroFeaturePage
      controller={animationController}
      index={3}
      picture={picture}
      title={t('intro.scheduleTitle')}
      text={t('intro.scheduleText')}
      motions={{
        page: introMotions.schedulePage,
        text: introMotions.scheduleText,
        picture: introMotions.schedulePicture,
      }}
      pictureFirst={false}
      pictureMaxHeight={250}
    />
  );
}
