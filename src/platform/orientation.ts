import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationService {
  /** Portrait up and portrait down, never landscape. */
  lockPortrait(): Promise<void>;
}

export const nativeOrientation = {
  async lockPortrait() {
    // The activity is also declared sensorPortrait in the manifest, which allows both portrait directions.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
} satisfies OrientationService;

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const webOrientation = {
  async lockPortrait() {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('orientation lock unavailable');
    // Browsers refuse outside full screen or an installed app; the layout stays portrait anyway.
    await orientation.lock('portrait');
  },
} satisfies OrientationService;
