import React from 'react';

import { IntroFeaturePage, introMotions } from './introMotion';
import type { AnimationController } from '../../../lib/animation/animationController';

const picture = require('../../../../assets/images/intro_images/complaint.png');

/** Page 2: maintenance tickets. */
export function MaintenancePage({
  animationController,
}: {
  animationController: AnimationController;
}) {
  return (
    <IntroFeaturePage
      controller={animationController}
      index={2}
      picture={picture}
      title="Maintenance"
      text="Submit your maintenance ticket with in seconds, we will take care of your concerns. You can track the status of ticket"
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
