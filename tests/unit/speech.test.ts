import { describe, expect, it, vi } from 'vitest';
import {
  createNativeSpeech,
  createSpeech,
  createWebSpeech,
  type SpeechService,
} from '../../src/platform/speech';

type Plugin = Awaited<ReturnType<NonNullable<Parameters<typeof createNativeSpeech>[0]>>>;
type SpeakOptions = Parameters<Plugin['speak']>[0];

const karen = { name: 'Karen', lang: 'en-AU', voiceURI: 'Karen', default: false };
const zhFirst = { name: 'Tingting', lang: 'zh-CN', voiceURI: 'Tingting', default: false };
const zhSecond = { name: 'Meijia', lang: 'zh-CN', voiceURI: 'Meijia', default: false };
const english = { name: 'Daniel', lang: 'en-GB', voiceURI: 'Daniel', default: true };

async function setUp(speech: SpeechService) {
  await speech.setLanguage('zh-CN');
  await speech.setVolume(1.0);
  await speech.setRate(0.25);
  await speech.setVoice({ name: 'Karen', locale: 'zh-CN' });
}

/** A Web Speech synthesis that ends (or fails) each utterance at once and keeps what it was given. */
function fakeSynthesis(voices: object[], outcome: 'end' | 'error' = 'end') {
  class Utterance {
    lang = '';
    volume = 1;
    rate = 1;
    voice: unknown = null;
    onend: (() => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    constructor(public text: string) {}
  }
  const spoken: Utterance[] = [];
  const events: string[] = [];
  const synth = {
    getVoices: () => voices,
    cancel: () => events.push('cancel'),
    speak: (u: Utterance) => {
      events.push(`speak ${u.text}`);
      spoken.push(u);
      queueMicrotask(() => (outcome === 'end' ? u.onend?.() : u.onerror?.({ error: 'synthesis-failed' })));
    },
  };
  const speech = createWebSpeech(
    synth as unknown as SpeechSynthesis,
    Utterance as unknown as typeof SpeechSynthesisUtterance,
  );
  return { speech, spoken, events };
}

function fakePlugin(voices: object[]) {
  const speak = vi.fn(async (options: SpeakOptions) => {
    void options;
  });
  const stop = vi.fn(async () => {});
  const plugin = {
    speak,
    stop,
    getSupportedVoices: vi.fn(async () => ({ voices })),
    getSupportedLanguages: vi.fn(async () => ({ languages: ['zh-CN', 'en-US'] })),
  } as unknown as Plugin;
  return { speech: createNativeSpeech(async () => plugin), speak, stop };
}

const voiceChoices: [string, object[], string | undefined][] = [
  ['the named voice when the engine has it', [english, zhFirst, karen], 'Karen'],
  ['else the first zh-CN voice', [english, zhFirst, zhSecond], 'Tingting'],
  ['else the engine default', [english], undefined],
];

describe('the browser speech adapter', () => {
  it('applies the kept settings to each utterance, with the rate on the engine scale', async () => {
    const { speech, spoken } = fakeSynthesis([english, zhFirst]);
    await setUp(speech);
    await speech.speak('农');
    await speech.speak('10');
    expect(spoken.map((u) => [u.text, u.lang, u.volume, u.rate])).toEqual([
      ['农', 'zh-CN', 1, 0.5],
      ['10', 'zh-CN', 1, 0.5],
    ]);
  });

  it.each(voiceChoices)('picks %s', async (_, voices, expected) => {
    const { speech, spoken } = fakeSynthesis(voices);
    await setUp(speech);
    await speech.speak('父');
    expect((spoken[0].voice as { name: string } | null)?.name).toBe(expected);
  });

  it('speaks with the engine defaults before the set-up, and reports a failed utterance', async () => {
    const { speech, spoken } = fakeSynthesis([zhFirst], 'error');
    await expect(speech.speak('父')).rejects.toThrow(/synthesis-failed/);
    expect([spoken[0].rate, spoken[0].voice]).toEqual([1, null]);
  });

  it('cancels the utterance in progress before it speaks the next', async () => {
    const { speech, events } = fakeSynthesis([zhFirst]);
    await Promise.all([speech.speak('父'), speech.speak('母')]);
    expect(events).toEqual(['cancel', 'speak 父', 'cancel', 'speak 母']);
  });

  it('says so when the browser has no speech synthesis', async () => {
    expect('speechSynthesis' in window).toBe(false);
    await expect(createSpeech(false).speak('父')).rejects.toThrow(/unavailable/);
  });
});

describe('the Android speech adapter', () => {
  it('passes the kept settings with each speak call, the rate doubled', async () => {
    const { speech, speak } = fakePlugin([zhFirst]);
    await speech.speak('父');
    await setUp(speech);
    await speech.speak('农');
    expect(speak.mock.calls.map(([o]) => o)).toEqual([
      { text: '父', lang: undefined, volume: undefined, rate: undefined },
      { text: '农', lang: 'zh-CN', volume: 1, rate: 0.5, voice: 0 },
    ]);
  });

  it.each(voiceChoices)('picks %s, by its index in the engine list', async (_, voices, expected) => {
    const { speech, speak } = fakePlugin(voices);
    await setUp(speech);
    await speech.speak('父');
    const index = speak.mock.calls[0][0].voice;
    expect(index === undefined ? undefined : (voices[index] as { name: string }).name).toBe(expected);
  });

  it('stops the word being spoken before it speaks the next', async () => {
    const { speech, speak, stop } = fakePlugin([zhFirst]);
    await speech.speak('父');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(stop.mock.invocationCallOrder[0]).toBeLessThan(speak.mock.invocationCallOrder[0]);
  });

  it('fails only its own calls when the plugin cannot be loaded, and loads it again on the next', async () => {
    const { speak } = fakePlugin([zhFirst]);
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue({ speak, stop: async () => {}, getSupportedVoices: async () => ({ voices: [] }) });
    const speech = createNativeSpeech(load);
    await expect(speech.speak('父')).rejects.toThrow('chunk');
    await speech.speak('母');
    expect(speak).toHaveBeenCalledTimes(1);
  });

  it('finds a voice by the Android voice name, which the plugin gives as voiceURI', async () => {
    const androidKaren = { name: 'English Australia', lang: 'en-AU', voiceURI: 'Karen', default: false };
    const { speech, speak } = fakePlugin([zhFirst, androidKaren]);
    await setUp(speech);
    await speech.speak('父');
    expect(speak.mock.calls[0][0].voice).toBe(1);
  });
});
