import { afterEach, describe, expect, it, vi } from 'vitest';
import { speech } from './speech';

class Utterance {
  lang = '';
  voice: { lang: string } | null = null;
  constructor(readonly text: string) {}
}

afterEach(() => vi.unstubAllGlobals());

describe('web speech', () => {
  it.each([
    ['a zh-CN voice', [{ lang: 'en-US' }, { lang: 'zh-TW' }, { lang: 'zh-CN' }], 'zh-CN'],
    ['another Chinese voice', [{ lang: 'en-US' }, { lang: 'zh-TW' }], 'zh-TW'],
    ['no voice list', undefined, null],
  ])('speaks the whole text in Chinese with %s', async (_case, voices, chosen) => {
    const spoken: Utterance[] = [];
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    vi.stubGlobal('speechSynthesis', {
      speak: (utterance: Utterance) => spoken.push(utterance),
      ...(voices && { getVoices: () => voices }),
    });
    await speech.speak('微信收款12.50元');
    expect(spoken.map((u) => [u.text, u.lang, u.voice?.lang ?? null])).toEqual([['微信收款12.50元', 'zh-CN', chosen]]);
  });
});
