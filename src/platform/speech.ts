import type { TextToSpeechPlugin, TTSOptions } from '@capacitor-community/text-to-speech';

/** The device's text-to-speech engine. */
interface SpeechVoice {
  name: string;
  locale: string;
}

export interface SpeechService {
  getEngines(): Promise<string[]>;
  getDefaultVoice(): Promise<SpeechVoice | null>;
  getLanguages(): Promise<string[]>;
  setLanguage(language: string): Promise<void>;
  /** 0.0 – 1.0 */
  setVolume(volume: number): Promise<void>;
  /** 0.5 is the engine's normal pace. */
  setRate(rate: number): Promise<void>;
  setVoice(voice: SpeechVoice): Promise<void>;
  speak(text: string): Promise<void>;
}

const unavailable = () => Promise.reject(new Error('speech unavailable'));

export const unavailableSpeech = {
  getEngines: unavailable,
  getDefaultVoice: unavailable,
  getLanguages: unavailable,
  setLanguage: unavailable,
  setVolume: unavailable,
  setRate: unavailable,
  setVoice: unavailable,
  speak: unavailable,
} satisfies SpeechService;

/** Our rate has 0.5 as normal pace; the plugin and Web Speech have 1.0. */
function engineRate(rate: number): number {
  return rate * 2;
}

/** What both engines tell about a voice. Android gives the voice's own name as `voiceURI`. */
interface EngineVoice {
  name: string;
  lang: string;
  voiceURI?: string;
  default?: boolean;
}

const sameTag = (a: string, b: string) =>
  a.replace(/_/g, '-').toLowerCase() === b.replace(/_/g, '-').toLowerCase();

/** The named voice, else the first voice of its locale; −1 leaves the engine's default. */
function chooseVoice(voices: readonly EngineVoice[], wanted: SpeechVoice): number {
  const named = voices.findIndex((v) => v.name === wanted.name || v.voiceURI === wanted.name);
  if (named >= 0) return named;
  return voices.findIndex((v) => sameTag(v.lang, wanted.locale));
}

const uniqueLanguages = (voices: readonly EngineVoice[]) => [...new Set(voices.map((v) => v.lang))];

const defaultVoiceOf = (voices: readonly EngineVoice[]): SpeechVoice | null => {
  const voice = voices.find((v) => v.default);
  return voice ? { name: voice.name, locale: voice.lang } : null;
};

/** Neither engine takes settings of its own: they are kept here and go with every utterance. */
interface Settings {
  language?: string;
  volume?: number;
  rate?: number;
  voice?: SpeechVoice;
}

function settingsMethods(settings: Settings) {
  return {
    async setLanguage(language: string) {
      settings.language = language;
    },
    async setVolume(volume: number) {
      settings.volume = Math.min(Math.max(volume, 0), 1);
    },
    async setRate(rate: number) {
      settings.rate = engineRate(rate);
    },
    async setVoice(voice: SpeechVoice) {
      settings.voice = { ...voice };
    },
  };
}

type SpeechPlugin = Pick<
  TextToSpeechPlugin,
  'speak' | 'stop' | 'getSupportedVoices' | 'getSupportedLanguages'
>;

// The plugin reads browser state as soon as its code runs, so it is loaded on first use: a plugin
// that fails to load fails the speech calls alone.
const loadPlugin = () => import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech);

/** Android's engine through the Capacitor plugin. */
export function createNativeSpeech(load: () => Promise<SpeechPlugin> = loadPlugin): SpeechService {
  const settings: Settings = {};
  let plugin: Promise<SpeechPlugin> | undefined;
  const engine = () =>
    (plugin ??= load().catch((error: unknown) => {
      plugin = undefined;
      throw error;
    }));
  let voices: EngineVoice[] = [];
  // The list is fixed while the engine runs; the plugin addresses a voice by its index in it.
  const knownVoices = async () => {
    if (voices.length === 0) voices = (await (await engine()).getSupportedVoices()).voices;
    return voices;
  };
  return {
    // The plugin speaks through the system's default engine and cannot list others.
    async getEngines() {
      return ['default'];
    },
    async getDefaultVoice() {
      return defaultVoiceOf(await knownVoices());
    },
    async getLanguages() {
      return (await (await engine()).getSupportedLanguages()).languages;
    },
    ...settingsMethods(settings),
    async speak(text) {
      const options: TTSOptions = {
        text,
        lang: settings.language,
        volume: settings.volume,
        rate: settings.rate,
      };
      if (settings.voice) {
        const wanted = settings.voice;
        const index = await knownVoices().then(
          (list) => chooseVoice(list, wanted),
          () => -1,
        );
        if (index >= 0) options.voice = index;
      }
      const tts = await engine();
      // A new word replaces the one being spoken instead of queueing behind it.
      await tts.stop().catch(() => {});
      await tts.speak(options);
    },
  } satisfies SpeechService;
}

/** The browser's Web Speech synthesis. */
export function createWebSpeech(
  synth: SpeechSynthesis,
  Utterance: typeof SpeechSynthesisUtterance = SpeechSynthesisUtterance,
): SpeechService {
  const settings: Settings = {};
  // Chromium can drop an utterance that nothing references before it ends, and its events with it.
  const speaking = new Set<SpeechSynthesisUtterance>();
  return {
    async getEngines() {
      return ['web-speech'];
    },
    async getDefaultVoice() {
      return defaultVoiceOf(synth.getVoices());
    },
    async getLanguages() {
      return uniqueLanguages(synth.getVoices());
    },
    ...settingsMethods(settings),
    speak(text) {
      return new Promise<void>((resolve, reject) => {
        const utterance = new Utterance(text);
        if (settings.language !== undefined) utterance.lang = settings.language;
        if (settings.volume !== undefined) utterance.volume = settings.volume;
        if (settings.rate !== undefined) utterance.rate = settings.rate;
        if (settings.voice) {
          const voices = synth.getVoices();
          const index = chooseVoice(voices, settings.voice);
          if (index >= 0) utterance.voice = voices[index];
        }
        utterance.onend = () => {
          speaking.delete(utterance);
          resolve();
        };
        utterance.onerror = (event) => {
          speaking.delete(utterance);
          reject(new Error(`speech failed: ${event.error}`));
        };
        speaking.add(utterance);
        // A new word replaces the one being spoken instead of queueing behind it.
        synth.cancel();
        synth.speak(utterance);
      });
    },
  } satisfies SpeechService;
}

export function createSpeech(native: boolean): SpeechService {
  if (native) return createNativeSpeech();
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return unavailableSpeech;
  return createWebSpeech(synth);
}
