/*
 * Supplies the last feature page's content and motions to IntroFeaturePage, which does the layout
 * and the sliding.
 */
import React from 'react';

import { IntroFeaturePage, introMotions } from './introMotion';
import type { AnimationController } from '../../../lib/animation/animationController';
import { t } from '../../../lib/i18n/translate';

const picture = require('../../../../assets/images/intro_images/easy.png');

/** Page 4, the last: welcome, before the sign-in. */
export function WelcomePage({ animationController }: { animationController: AnimationController }) {
  // The picture is at most 350 wide, so a height limit of 350 never cuts it and its box stays
  // square. The other pages stop at 250.
  return (
    <IntroFeaturePage
      controller={animationController}
      index={4}
      picture={picture}
      title={t('intro.welcomeTitle')}
      text={t('intro.welcomeText')}
      motions={{
        page: introMotions.welcomePage,
        title: introMotions.welcomeTitle,
        picture: introMotions.welcomePicture,
      }}
      pictureFirst={true}
      pictureMaxHeight={350}
    />
  );
}
