// Bundled by scripts/bench/calendar.mjs for Chromium: the calendar's day lists of one repeating
// post, timed per posting time.
import { MappedPost } from '../../src/providers/publishing-service/mapped-post';
import {
  ServerPost,
  calendarListOf,
} from '../../src/providers/publishing-service/publishing-calendar';

const START_SECONDS = 1_790_000_000;
const NOW_MS = (START_SECONDS - 86_400) * 1000;

/** A server post that repeats hourly `times` times. */
function repeatingPost(times: number): ServerPost {
  return {
    id: `bench-${times}`,
    content: 'Fresh bread every hour',
    source: 'scheduled',
    postTime: Array.from({ length: times }, (_, hour) => ({
      time: String(START_SECONDS + hour * 3600),
    })),
  };
}

/** Maps a post as the app's mapper would, into a record of its own. */
const mapper = {
  mappedPost: (): MappedPost => new MappedPost(),
  mapPost: (): Promise<MappedPost> => Promise.resolve(new MappedPost()),
};

/** Milliseconds to list `rounds` calendars of one post with `times` times, the posts made first. */
function listCalendars(times: number, rounds: number): number {
  const posts = Array.from({ length: rounds }, () => repeatingPost(times));
  const started = performance.now();
  let entries = 0;
  for (const post of posts) {
    const list = calendarListOf([post], { mapper, userZone: 'America/New_York', nowMs: NOW_MS });
    entries += Object.values(list.postsByDate).reduce((sum, day) => sum + day.length, 0);
    // The post's copy, read as the calendar's views read it.
    entries += list.postsById[String(post['id'])] ? 0 : 1;
  }
  const elapsed = performance.now() - started;
  if (entries !== times * rounds) {
    throw new Error(`listed ${entries} of ${times * rounds} times`);
  }
  return elapsed;
}

(window as unknown as { benchCalendar: typeof listCalendars }).benchCalendar = listCalendars;
