/** The advertising service. Only initialisation is wired at start-up; the interstitial lives in utils/admob. */
export interface AdsService {
  initialize(): Promise<void>;
}

export const unavailableAds = {
  async initialize() {
    throw new Error('advertising unavailable in this browser');
  },
} satisfies AdsService;
