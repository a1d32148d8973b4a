import { ref } from 'vue';
import { RECORD_KEYS } from '@/core/deviceRecords';
import { platform } from '@/platform';

/** One notice as it reached the announcer: its text and when it arrived (ms since the epoch). */
export interface Announcement {
  text: string;
  at: number;
}

/** The shop's notices of one local day; a notice of another shop or day starts it afresh. */
interface StoredLog {
  shop_id: string;
  entries: Announcement[];
}

export const ANNOUNCEMENTS_KEY = RECORD_KEYS.announcements;
export const MAX_ANNOUNCEMENTS = 300;

/** Bumped at each new notice, so a shown list follows without polling the store. */
export const announcementsChanged = ref(0);

const localDay = (at: number) => new Date(at).toDateString();

function read(shopId: string, now: number): Announcement[] {
  const log = platform.storage.get<StoredLog>(ANNOUNCEMENTS_KEY);
  if (!log || log.shop_id !== shopId || !Array.isArray(log.entries)) return [];
  const today = localDay(now);
  return log.entries.filter((entry) => localDay(entry.at) === today);
}

/** Keeps a notice of the shop's channel in today's list; past days and the oldest beyond the cap go. */
export function recordAnnouncement(shopId: string, text: string, now = Date.now()): void {
  const entries = [...read(shopId, now), { text, at: now }].slice(-MAX_ANNOUNCEMENTS);
  platform.storage.set(ANNOUNCEMENTS_KEY, { shop_id: shopId, entries } satisfies StoredLog);
  announcementsChanged.value++;
}

/** Today's notices of the shop, oldest first. */
export function todayAnnouncements(shopId: string, now = Date.now()): Announcement[] {
  return read(shopId, now);
}
