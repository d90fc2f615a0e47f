/** The device's text-to-speech engine. */
export interface SpeechVoice {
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

export function createSpeech(native: boolean): SpeechService {
  void native;
  return unavailableSpeech;
}
