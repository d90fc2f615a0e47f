import { useCallback, useEffect, useState } from 'react';
import { useNavigation } from '../../app/navigation';
import { menuRoute, type InfoArgs } from '../../app/routes';
import { platform } from '../../platform';
import { languageOfTag, texts, type Language } from './texts';

/** The year of the local date, in decimal. */
function whatYear(now: Date = new Date()): string {
  return String(now.getFullYear());
}

/**
 * The Info screen's state: the three text sets, the one in use (English until the device locale
 * answers) and the year, read once when the screen opens.
 */
export function useInfoState({ page, wordIndex, menu }: InfoArgs) {
  const { replace } = useNavigation();
  const [language, setLanguage] = useState<Language>(0);
  const [year] = useState(() => whatYear());

  useEffect(() => {
    let open = true;
    const getLocale = async () => {
      try {
        const tag = await platform().locale.getLanguageTag();
        if (open) setLanguage(languageOfTag(tag));
      } catch {
        // No locale: the screen stays English.
      }
    };
    void getLocale();
    return () => {
      open = false;
    };
  }, []);

  const goToMenu = useCallback(
    () => replace(menuRoute(menu, page, wordIndex)),
    [replace, menu, page, wordIndex],
  );

  return { texts, language, year, goToMenu };
}
