// The branded app's size values and boolean resources.
import { Dimensions } from '../shell/theme/dimensions.ts';
import type { DesignScale } from '../shell/theme/size-class.ts';

export class DimensionsPN extends Dimensions {
  /** 24 height units. */
  adsHeadHeight(scale: DesignScale): number {
    return scale.h(24);
  }

  /** 40 height units. */
  profileSectionsSpase(scale: DesignScale): number {
    return scale.h(40);
  }

  /** 24 width units. */
  adsButtonPadding(scale: DesignScale): number {
    return scale.w(24);
  }
}

/** This app has no boolean resources. */
export class BoolPN {}
