import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { Speech } from '../types';

// Queued, so notices that arrive together are spoken one after another.
export const speech: Speech = {
  speak: (text) => TextToSpeech.speak({ text, lang: 'zh-CN', queueStrategy: QueueStrategy.Add }),
};
