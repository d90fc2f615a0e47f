/** The device locale as a language tag, e.g. "zh-Hant-TW". */
export interface LocaleService {
  getLanguageTag(): Promise<string>;
}

export const webLocale = {
  async getLanguageTag() {
    const tag = typeof navigator !== 'undefined' ? navigator.language : '';
    if (!tag) throw new Error('locale unavailable');
    return tag;
  },
} satisfies LocaleService;

export function createLocale(native: boolean): LocaleService {
  void native;
  return webLocale;
}
