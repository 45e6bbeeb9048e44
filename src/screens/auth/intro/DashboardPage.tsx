import React from 'react';

import { IntroFeaturePage, introMotions } from './introMotion';
import type { AnimationController } from '../../../lib/animation/animationController';

const picture = require('../../../../assets/images/intro_images/mind.png');

/** Page 1: the dashboard; rises in from below and leaves to the left. */
export function DashboardPage({
  animationController,
}: {
  animationController: AnimationController;
}) {
  return (
    <IntroFeaturePage
      controller={animationController}
      index={1}
      picture={picture}
      title="Dashboard"
      text="Monitor your contract number, properties, tickets count in single dashboard"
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
