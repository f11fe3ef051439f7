import type { BannerRequest, DeploymentValues } from '../platform/services';

/**
 * The banner the splash and the menu ask for: the deployment's unit (none for iOS), at the
 * top over the game, shown as soon as it loads, never a test ad.
 */
export function menuBanner(deployment: DeploymentValues): BannerRequest {
  return {
    androidUnitId: deployment['BannerAdUnitId'] ?? '',
    iosUnitId: '',
    atTop: true,
    overlap: true,
    showOnLoad: true,
    testMode: false,
  };
}
