import { afterEach, describe, expect, it, vi } from 'vitest';
import { speech } from './speech';

class Utterance extends EventTarget {
  lang = '';
  rate = 1;
  voice: { lang: string } | null = null;
  constructor(readonly text: string) {
    super();
  }
}

/** A speech engine that ends each utterance as told: spoken, or with an error code. */
function engine(outcome: 'end' | string, voices?: { lang: string }[]) {
  const spoken: Utterance[] = [];
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  vi.stubGlobal('speechSynthesis', {
    speak(utterance: Utterance) {
      spoken.push(utterance);
      const event = outcome === 'end' ? new Event('end') : Object.assign(new Event('error'), { error: outcome });
      queueMicrotask(() => utterance.dispatchEvent(event));
    },
    ...(voices && { getVoices: () => voices }),
  });
  return spoken;
}

afterEach(() => vi.unstubAllGlobals());

describe('web speech', () => {
  it.each([
    ['a zh-CN voice', [{ lang: 'en-US' }, { lang: 'zh-TW' }, { lang: 'zh-CN' }], 'zh-CN'],
    ['another Chinese voice', [{ lang: 'en-US' }, { lang: 'zh-TW' }], 'zh-TW'],
    ['no voice list', undefined, null],
  ])('speaks the whole text in Chinese with %s', async (_case, voices, chosen) => {
    const spoken = engine('end', voices);
    await speech.speak('微信收款12.50元');
    expect(spoken.map((u) => [u.text, u.lang, u.voice?.lang ?? null])).toEqual([['微信收款12.50元', 'zh-CN', chosen]]);
  });

  it.each([
    ['synthesis-failed', 'rejects'],
    ['not-allowed', 'rejects'],
    ['interrupted', 'resolves'],
    ['canceled', 'resolves'],
  ])('an utterance ending in "%s" %s', async (error, verdict) => {
    engine(error, []);
    const outcome = speech.speak('微信收款1.00元').then(
      () => 'resolves',
      () => 'rejects',
    );
    expect(await outcome).toBe(verdict);
  });

  it('a browser without speech output rejects', async () => {
    vi.stubGlobal('speechSynthesis', undefined);
    await expect(speech.speak('微信收款1.00元')).rejects.toThrow();
  });

  it('reads a backlog faster, up to twice the rate, and drops nothing', async () => {
    const held: Utterance[] = [];
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    vi.stubGlobal('speechSynthesis', { speak: (utterance: Utterance) => void held.push(utterance) });
    const said = Array.from({ length: 6 }, (_, n) => speech.speak(`微信收款${n}.00元`));
    expect(held.map((u) => [u.text, u.rate])).toEqual([
      ['微信收款0.00元', 1],
      ['微信收款1.00元', 1.25],
      ['微信收款2.00元', 1.5],
      ['微信收款3.00元', 1.75],
      ['微信收款4.00元', 2],
      ['微信收款5.00元', 2],
    ]);
    held.forEach((u, n) => u.dispatchEvent(n % 2 ? new Event('end') : Object.assign(new Event('error'), { error: 'interrupted' })));
    await Promise.all(said);
    void speech.speak('微信收款6.00元');
    expect(held.at(-1)?.rate).toBe(1);
  });
});
