import type { SupportedBrowser } from '../../../Halvoren/Browser';

/**
 * The partner's display and platform rules: the game area's sizes, the
 * orientation lock, the browsers that may run the game, the error pages and
 * the keyboard switch. Data only; `managers/VantorManager` applies it.
 */
export interface PartnerConfig {
  viewportTargetWidth: number;
  viewportTargetHeight: number;
  viewportMinimumWidth: number;
  viewportMinimumHeight: number;
  /** "portrait", "landscape", or null for no lock; only "landscape" is enforced. */
  forceOrientation: 'portrait' | 'landscape' | null;
  /** Every "[OS]" becomes "ipad", "iphone" or "all". */
  badOrientationAsset: string;
  browsersSupported: readonly SupportedBrowser[];
  browserUnsupportedPage: string;
  /** Kept for the partner; the storage check always applies. */
  cookiesRequired: boolean;
  cookiesDisabledPage: string;
  keyboardEnabled: boolean;
  /** Kept for the partner; nothing reads it. */
  customControls: { up: string; left: string; down: string; right: string };
}

const partnerConfig: PartnerConfig = {
  viewportTargetWidth: 1136,
  viewportTargetHeight: 672,
  viewportMinimumWidth: 960,
  viewportMinimumHeight: 536,
  forceOrientation: 'landscape',
  badOrientationAsset: 'media/images/badOrientation_[OS].jpg',
  browsersSupported: [
    { name: 'ie', minVersion: 8 },
    { name: 'firefox', minVersion: 24 },
    { name: 'safari', minVersion: 5 },
    { name: 'chrome' },
    { name: 'unknown' },
  ],
  browserUnsupportedPage: 'pages/unsupported.html',
  cookiesRequired: true,
  cookiesDisabledPage: 'pages/cookies.html',
  keyboardEnabled: true,
  customControls: { up: 'w', left: 'a', down: 's', right: 'd' },
};

export default partnerConfig;
