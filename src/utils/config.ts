// Build settings. Each has a default and can be set at build time through the environment
// (see README, "Settings").

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** Shown in the Info screen's footer. */
export const publisherName = setting(env.VITE_PUBLISHER_NAME, 'Hanzi Picture Book');

/**
 * The interstitial's ad unit id: publisher prefix, 16-digit publisher number, "/", 10-digit unit
 * number. The default is the advertising SDK's public test unit, which only serves test
 * advertisements.
 */
export const interstitialUnitId = setting(
  env.VITE_INTERSTITIAL_UNIT_ID,
  'ca-app-pub-3940256099942544/1033173712',
);

/**
 * The advertising account's Android application id (publisher prefix, 16 digits, "~", 10 digits).
 * The SDK reads it from the Android manifest, which `android/app/build.gradle` fills from the same
 * variable; its default is the SDK's public test application.
 */
export const admobApplicationId = setting(env.VITE_ADMOB_APP_ID, 'ca-app-pub-3940256099942544~3347511713');
