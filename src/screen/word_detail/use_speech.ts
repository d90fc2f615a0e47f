import { useCallback, useEffect, useRef, useState } from 'react';
import { platform, type SpeechService } from '../../platform';

/**
 * Prepares the engine for Mandarin, each call awaited in turn; the first failure ends the set-up and
 * the later settings are not made.
 */
async function initLanguage(speech: SpeechService): Promise<void> {
  // Asked as the engine expects before it is configured; the answers are not needed.
  await speech.getEngines();
  await speech.getDefaultVoice();
  await speech.getLanguages();
  await speech.setLanguage('zh-CN');
  await speech.setVolume(1.0);
  await speech.setRate(0.25);
  await speech.setVoice({ name: 'Karen', locale: 'zh-CN' });
}

/** The screen's speech engine, set up once when the screen opens; `speak` never throws. */
export function useSpeech(): (text: string) => void {
  const [speechEngine] = useState(() => platform().speech);
  const started = useRef(false);

  useEffect(() => {
    // Once per screen, also under the development double mount.
    if (started.current) return;
    started.current = true;
    initLanguage(speechEngine).catch(() => {});
  }, [speechEngine]);

  return useCallback(
    (text: string) => {
      Promise.resolve()
        .then(() => speechEngine.speak(text))
        .catch(() => {});
    },
    [speechEngine],
  );
}
