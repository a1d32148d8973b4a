import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { speechBacklog } from '../speechRate';
import type { Speech } from '../types';

const backlog = speechBacklog();

async function say(text: string, lang: string) {
  const turn = backlog.next();
  try {
    await TextToSpeech.speak({ text, lang, rate: turn.rate, queueStrategy: QueueStrategy.Add });
  } finally {
    turn.done();
  }
}

/** A Chinese language the engine has besides zh-CN (zh-TW, zh-HK, ...), if any. */
async function otherChinese(): Promise<string | undefined> {
  const { languages } = await TextToSpeech.getSupportedLanguages().catch(() => ({ languages: [] as string[] }));
  return languages.find((lang) => /^zh/i.test(lang) && lang.toLowerCase() !== 'zh-cn');
}

// Queued, so notices that arrive together are spoken one after another. An engine without
// zh-CN still reads the text in another Chinese voice; without any, the failure is reported.
export const speech: Speech = {
  async speak(text) {
    try {
      await say(text, 'zh-CN');
    } catch (error) {
      const lang = await otherChinese();
      if (!lang) throw error;
      await say(text, lang);
    }
  },
};
