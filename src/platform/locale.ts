import { Device } from '@capacitor/device';

/** The device locale as a language tag, e.g. "zh-Hant-TW". */
export interface LocaleService {
  /** Rejects when the device gives no tag. */
  getLanguageTag(): Promise<string>;
}

function present(tag: string | null | undefined): string {
  if (!tag) throw new Error('locale unavailable');
  return tag;
}

const nativeLocale = {
  async getLanguageTag() {
    return present((await Device.getLanguageTag()).value);
  },
} satisfies LocaleService;

const webLocale = {
  async getLanguageTag() {
    return present(typeof navigator !== 'undefined' ? navigator.language : '');
  },
} satisfies LocaleService;

export function createLocale(native: boolean): LocaleService {
  return native ? nativeLocale : webLocale;
}
