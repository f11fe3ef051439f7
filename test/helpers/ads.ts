import type { BannerRequest } from '../../src/platform/services';

/** A banner request as the front end makes it (at the top, over the game, shown on load), with what a case changes. */
export function bannerRequest(wishes: Partial<BannerRequest> = {}): BannerRequest {
  return {
    androidUnitId: 'unit',
    iosUnitId: '',
    atTop: true,
    overlap: true,
    showOnLoad: true,
    testMode: false,
    ...wishes,
  };
}
