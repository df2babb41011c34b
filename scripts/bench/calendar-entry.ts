// Bundled by scripts/bench/calendar.mjs for Chromium: the calendar's day lists of one repeating
// post, timed per posting time.
import { MappedPost } from '../../src/providers/publishing-service/mapped-post';
import { calendarListOf } from '../../src/providers/publishing-service/publishing-calendar';

const START_SECONDS = 1_790_000_000;
const NOW_MS = (START_SECONDS - 86_400) * 1000;

/** A mapped post that repeats hourly `times` times. */
function repeatingPost(times: number): MappedPost {
  const post = new MappedPost();
  post.id = `bench-${times}`;
  post.content = 'Fresh bread every hour';
  post.source = 'scheduled';
  post.scheduledTimes = Array.from({ length: times }, (_, hour) => START_SECONDS + hour * 3600);
  return post;
}

/** Milliseconds to list `rounds` calendars of one post with `times` times, the posts made first. */
function listCalendars(times: number, rounds: number): number {
  const posts = Array.from({ length: rounds }, () => repeatingPost(times));
  const started = performance.now();
  let entries = 0;
  for (const post of posts) {
    const list = calendarListOf([post], undefined, NOW_MS, 'America/New_York');
    entries += Object.values(list.postsByDate).reduce((sum, day) => sum + day.length, 0);
  }
  const elapsed = performance.now() - started;
  if (entries !== times * rounds) {
    throw new Error(`listed ${entries} of ${times * rounds} times`);
  }
  return elapsed;
}

(window as unknown as { benchCalendar: typeof listCalendars }).benchCalendar = listCalendars;
