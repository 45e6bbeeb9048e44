/*
 * Supplies the first feature page's texts, picture and motions to IntroFeaturePage, which does the
 * layout and the sliding.
 */
import React from 'react';

import { IntroFeaturePage, introMotions } from './introMotion';
import type { AnimationController } from '../../../lib/animation/animationController';
import { t } from '../../../lib/i18n/translate';

const picture = require('../../../../assets/images/intro_images/mind.png');

/** Page 1: the dashboard; rises in from below and leaves towards the start side. */
export function DashboardPage({
  animationController,
}: {
  animationController: AnimationController;
}) {
  // The title's offset adds to the page's: it starts two of its own heights above its place in the
  // page and settles, with the page, at 0.2.
  return (
    <IntroFeaturePage
      controller={animationController}
      index={1}
      picture={picture}
      title={t('intro.dashboardTitle')}
      text={t('intro.dashboardText')}
      motions={{
        page: introMotions.dashboardPage,
        title: introMotions.dashboardTitle,
        text: introMotions.dashboardText,
        picture: introMotions.dashboardPicture,
      }}
      pictureFirst={false}
      pictureMaxHeight={250}
    />
  );
}
