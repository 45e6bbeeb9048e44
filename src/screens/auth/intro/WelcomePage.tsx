import React from 'react';

import { IntroFeaturePage, introMotions } from './introMotion';
import type { AnimationController } from '../../../lib/animation/animationController';

const picture = require('../../../../assets/images/intro_images/easy.png');

/** Page 4, the last: welcome, before the sign-in. */
export function WelcomePage({ animationController }: { animationController: AnimationController }) {
  return (
    <IntroFeaturePage
      controller={animationController}
      index={4}
      picture={picture}
      title="Welcome"
      text="Stay organized and live stress-free contracts with our Varnel Group app"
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
