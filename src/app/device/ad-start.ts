import type { AdBanner } from '../platform/ad-banner';
import { log } from '../platform/log';

/**
 * Consent before ads: Google's consent form where the law asks for one, then on iOS the
 * system's tracking prompt, then the ad SDK, then the banner. Ads are personalised only with
 * consent obtained (or not needed) and, on iOS, tracking allowed; a consent step that fails
 * counts as consent not obtained, and never stops the start.
 */
export async function startAds(
  banner: AdBanner,
  platform: string,
  publisherId: string,
): Promise<void> {
  const consented = await askConsent(banner);
  const tracking = platform === 'iOS' ? await askTracking(banner) : true;
  try {
    await banner.initialize();
  } catch {
    log('failed to create banner view');
    return;
  }
  // The ad may take its time; the steps after this one do not wait for it.
  void banner.show(publisherId, { personalised: consented && tracking }).then((outcome) => {
    if (outcome === 'not created') log('failed to create banner view');
    else if (outcome === 'no ad') log('failed to request ad');
  });
}

async function askConsent(banner: AdBanner): Promise<boolean> {
  try {
    let consent = await banner.consentInfo();
    if (consent.status === 'REQUIRED' && consent.formAvailable)
      consent = await banner.showConsentForm();
    // "Obtained" is the shopper's recorded choice, which the ad SDK reads and follows itself.
    return consent.status === 'OBTAINED' || consent.status === 'NOT_REQUIRED';
  } catch {
    log('failed to ask for ad consent');
    return false;
  }
}

async function askTracking(banner: AdBanner): Promise<boolean> {
  try {
    if ((await banner.trackingStatus()) === 'notDetermined') await banner.requestTracking();
    return (await banner.trackingStatus()) === 'authorized';
  } catch {
    log('failed to ask for tracking permission');
    return false;
  }
}
