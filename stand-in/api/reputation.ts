/*
 * Acts as an in-memory reputation API, holding users with their keywords, tags and mentions. The
 * POST to reputation-user comes first, because it creates a user with demo data when none matches
 * the session's email and client. Except for the fixed entity lists, the other routes search only
 * users with the session's email, so an id belonging to someone else is answered as not found.
 * Everything lives in the 'reputation' slice of the demo state and is changed in place, so edits
 * show up in later reads. Ids are given out while seeding, so clients must take them from answers.
 */
import { ApiReply, ApiRequest, ApiRoutes, ok } from '../lib/api';
import { DemoState } from '../lib/demo-data';
import { field } from '../lib/http-kit';

type ServerRecord = Record<string, unknown>;

/** Every answer of the second API: {status, message, data}. */
const answer = (data: unknown, message = ''): ApiReply => ok({ status: true, message, data });
/**
 * Refusals go out with HTTP status 200 unless a caller passes another, so a client has to read the
 * status flag in the body.
 */
const refusal = (message: string, status = 200): ApiReply => ({
  status,
  body: { status: false, message, data: null },
});

/**
 * demoPost also picks each mention's country, language and category from these lists, so the
 * filters offered to the client match values found on posts.
 */
const ENTITIES = {
  countries: [
    { id: 'gb', name: 'United Kingdom' },
    { id: 'us', name: 'United States' },
    { id: 'fr', name: 'France' },
  ],
  languages: [
    { id: 'en', name: 'English' },
    { id: 'fr', name: 'French' },
  ],
  categories: [
    { id: 'food', name: 'Food & Drink' },
    { id: 'health', name: 'Health & Fitness' },
    { id: 'local', name: 'Local News' },
  ],
};

/** The demo keywords of every reputation user, with how many mentions each gets. */
const DEMO_KEYWORDS: readonly { keyword: string; mentions: number; exclude: string }[] = [
  { keyword: 'blue bakery', mentions: 62, exclude: 'jobs' },
  { keyword: 'rye bread', mentions: 7, exclude: '' },
  { keyword: 'new oven', mentions: 0, exclude: '' },
];
/**
 * Order matters: demoPost attaches the first tag to every fourth mention.
 */
const DEMO_TAGS: readonly string[] = ['praise', 'complaint', 'follow up'];
const TYPES = ['news', 'blogs', 'discussion', 'reviews', 'videos'] as const;
/**
 * Also the list of values that update-post accepts as a sentiment.
 */
const SENTIMENTS = ['positive', 'neutral', 'negative'] as const;
const SITES = ['https://news.example', 'https://blog.example', 'https://forum.example'];
/** The demo mentions start here and go back one day each. */
const FIRST_MENTION = Date.UTC(2026, 11, 1, 14, 37);
const DAY = 86_400_000;

interface RepKeyword {
  id: string;
  keyword: string;
  /**
   * 'Y' or 'N'; seeding marks just the first keyword 'Y'.
   */
  selected: string;
  createdDate: string;
  exclude: string;
}

/**
 * Extending ServerRecord permits title, text, siteUrl and imgUrl without declaring them. They read
 * back as unknown, hence the String calls in passes.
 */
interface RepPost extends ServerRecord {
  id: string;
  /**
   * Links the post to its keyword inside the server; get-posts strips it from the answer.
   */
  keywordId: string;
  postType: string;
  publishedDate: string;
  complete: string;
  PostSentiment: { sentiment: string };
  /**
   * Copies of the tag's id and name rather than references, so a change to the user's tags must be
   * carried over here too.
   */
  PostUserTags: { userTagId: string; tagName: string }[];
  PostRole: { role: string | null };
  /**
   * Set only on posts of type 'reviews'; a rating filter drops posts that lack it.
   */
  rating?: number;
  domainRank: number;
  country: string;
  language: string;
  category: string;
}

/** One reputation user (a user, or one brand of an agency) with its keywords, tags and posts. */
interface RepUser {
  userId: string;
  email: string;
  /**
   * Together with email this identifies a user; it is '' when the request names no client.
   */
  clientId: string;
  keywords: RepKeyword[];
  tags: { id: string; tag: string; updatedDate: string }[];
  /**
   * Seeded newest first, and get-posts pages through them in this order without sorting.
   */
  posts: RepPost[];
}

interface RepState {
  users: RepUser[];
  /**
   * One counter serves every prefix, so no number is used twice. The first user seeded gets ru-1,
   * tag-2 to tag-4, then kw-5, and its first mention is post-6.
   */
  nextId: number;
}

function repState(state: DemoState): RepState {
  // Handlers mutate the returned object and never write it back, so changes last only while slice
  // returns the same object for this name.
  return state.slice('reputation', () => ({ users: [], nextId: 1 }));
}

function newId(rep: RepState, prefix: string): string {
  const id = `${prefix}-${rep.nextId}`;
  rep.nextId += 1;
  return id;
}

/**
 * Tags must be filled in before the keyword loop, since demoPost reads user.tags[0].
 */
function seedUser(rep: RepState, email: string, clientId: string): RepUser {
  const user: RepUser = {
    userId: newId(rep, 'ru'),
    email,
    clientId,
    keywords: [],
    tags: DEMO_TAGS.map((tag) => ({
      id: newId(rep, 'tag'),
      tag,
      updatedDate: '2026-11-01T09:00:00.000Z',
    })),
    posts: [],
  };
  DEMO_KEYWORDS.forEach((demo, index) => {
    const keyword: RepKeyword = {
      id: newId(rep, 'kw'),
      keyword: demo.keyword,
      selected: index === 0 ? 'Y' : 'N',
      createdDate: '2026-10-01T09:00:00.000Z',
      exclude: demo.exclude,
    };
    user.keywords.push(keyword);
    // With 62 mentions the first keyword exceeds the default page size of 50, while the last one
    // has none and shows the empty case.
    for (let n = 0; n < demo.mentions; n += 1) {
      user.posts.push(demoPost(rep, user, keyword, n));
    }
  });
  rep.users.push(user);
  return user;
}

/**
 * Derives everything from n by remainders, so seeding gives the same mix each time. For n = 4: a
 * neutral 'videos' mention on the blog site, tagged 'praise', complete, unassigned, domain rank
 * 500, country 'us', dated 27 November 2026.
 */
function demoPost(rep: RepState, user: RepUser, keyword: RepKeyword, n: number): RepPost {
  const postType = TYPES[n % TYPES.length]!;
  const site = SITES[n % SITES.length]!;
  const id = newId(rep, 'post');
  const tag = n % 4 === 0 ? user.tags[0] : undefined;
  const post: RepPost = {
    id,
    keywordId: keyword.id,
    title: `${keyword.keyword} ${postType} mention ${n + 1}`,
    text: `What people say about ${keyword.keyword}: mention ${n + 1}.`,
    publishedDate: new Date(FIRST_MENTION - n * DAY).toISOString(),
    siteUrl: `${site}/${id}`,
    imgUrl: '',
    postType,
    complete: n % 5 === 4 ? 'Y' : 'N',
    PostSentiment: { sentiment: SENTIMENTS[n % SENTIMENTS.length]! },
    PostUserTags: tag ? [{ userTagId: tag.id, tagName: tag.tag }] : [],
    PostRole: { role: n % 6 === 0 ? user.email : null },
    domainRank: 100 * ((n % 10) + 1),
    country: ENTITIES.countries[n % ENTITIES.countries.length]!.id,
    language: ENTITIES.languages[n % ENTITIES.languages.length]!.id,
    category: ENTITIES.categories[n % ENTITIES.categories.length]!.id,
  };
  if (postType === 'reviews') {
    post.rating = (n % 5) + 1;
  }
  return post;
}

/** The reputation users that the request's session owns. */
function ownUsers(request: ApiRequest): RepUser[] {
  const email = request.session?.email ?? '';
  return repState(request.state).users.filter((user) => user.email === email);
}

function ownUser(request: ApiRequest, userId: unknown): RepUser | undefined {
  return ownUsers(request).find((user) => user.userId === String(userId));
}

/** The reputation user named by the last part of the path ("…/get-keywords/<userId>"). */
function userOfPath(request: ApiRequest): RepUser | undefined {
  const last = request.path.slice(request.path.lastIndexOf('/') + 1);
  try {
    // decodeURIComponent throws on a malformed escape such as a lone "%"; the catch turns that
    // into an unknown user.
    return ownUser(request, decodeURIComponent(last));
  } catch {
    return undefined;
  }
}

/** The post of one of the session's reputation users, with that user. */
function ownPost(request: ApiRequest): { user: RepUser; post: RepPost } | null {
  // A missing postId becomes '', which matches no generated id, so the caller gets null.
  const postId = String(field(request.body, 'postId') ?? '');
  for (const user of ownUsers(request)) {
    const post = user.posts.find((entry) => entry.id === postId);
    if (post) {
      return { user, post };
    }
  }
  return null;
}

/**
 * Anything but an array counts as an empty list. That means no restriction in passes, but removes
 * all tags in assign-tag.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((entry) => String(entry)) : [];

/** Whether a post passes the conditions of a page request. */
function passes(post: RepPost, body: ServerRecord): boolean {
  const filter = (field(body, 'filter') ?? {}) as ServerRecord;
  const within = (values: unknown, value: string) => {
    const list = texts(values);
    return list.length === 0 || list.includes(value);
  };
  // Holds tag ids, not names; one shared tag is enough for a post to pass.
  const tags = texts(body['userTag']);
  const roles = texts(body['roles']);
  const search = typeof body['searchText'] === 'string' ? body['searchText'].trim() : '';
  const publish = filter['publishDate'] as { from?: string; to?: string } | undefined;
  // ISO dates sort as text, so plain string comparison works and both ends are included: from
  // 2026-11-28 to 2026-12-01 keeps the first four mentions of a keyword.
  const day = post.publishedDate.slice(0, 10);
  // A missing rating or rank gives NaN, and NaN > 0 is false, which switches that condition off,
  // as 0 does. The rating comparison is strict both ways, whereas rank is an inclusive upper
  // limit: 300 keeps 100, 200 and 300.
  const rating = Number(filter['rating']);
  const rank = Number(filter['rank']);
  return (
    within(body['postType'], post.postType) &&
    (tags.length === 0 || post.PostUserTags.some((tag) => tags.includes(tag.userTagId))) &&
    (roles.length === 0 || roles.includes(post.PostRole.role ?? '')) &&
    (body['complete'] === undefined || post.complete === body['complete']) &&
    (search === '' ||
      `${String(post['title'])} ${String(post['text'])}`
        .toLowerCase()
        .includes(search.toLowerCase())) &&
    within(filter['category'], post.category) &&
    within(filter['country'], post.country) &&
    within(filter['language'], post.language) &&
    (!(rating > 0) ||
      (post.rating !== undefined &&
        (filter['ratingPrefix'] === 'gt' ? post.rating > rating : post.rating < rating))) &&
    (!(rank > 0) || post.domainRank <= rank) &&
    (!publish || (day >= String(publish.from) && day <= String(publish.to))) &&
    (filter['sentiment'] === undefined || post.PostSentiment.sentiment === filter['sentiment'])
  );
}

/** The paging token of the page that starts at `offset`. */
const tokenOf = (offset: number) => `page-${offset}`;
/**
 * A missing or malformed token means offset 0, so the client gets the first page instead of a
 * refusal.
 */
const offsetOf = (token: unknown) => {
  const match = /^page-(\d+)$/.exec(String(token ?? ''));
  return match ? Number(match[1]) : 0;
};

/** The second API's paths ("user-keywords/", "user-tags/", "posts/"). */
export function reputationRoutes(api: ApiRoutes): void {
  // The clone keeps whoever handles the answer from altering the shared lists.
  api.on('GET', '/user-keywords/get-keyword-entities', () => answer(structuredClone(ENTITIES)));

  api.on('POST', '/user-keywords/reputation-user', (request) => {
    const details = (field(request.body, 'userDetails') ?? {}) as ServerRecord;
    const email = request.session?.email ?? '';
    // Letter case is ignored here, but the user is stored and looked up under the session's own
    // spelling.
    if (String(details['userName'] ?? '').toLowerCase() !== email.toLowerCase()) {
      return refusal('This user cannot be found.');
    }
    const clientId = details['clientId'] === undefined ? '' : String(details['clientId']);
    const rep = repState(request.state);
    // Seeding runs only when no user matches, so repeating the request keeps earlier edits.
    // Another clientId gets a separate user with its own copies.
    const user =
      rep.users.find((entry) => entry.email === email && entry.clientId === clientId) ??
      seedUser(rep, email, clientId);
    return answer({ userId: user.userId, totalKeywordAdded: user.keywords.length });
  });

  api.on('GET', '/user-keywords/get-keywords/*', (request) => {
    const user = userOfPath(request);
    if (!user) {
      return refusal('This user cannot be found.');
    }
    // postCount is counted afresh on each request, so deleted mentions drop out; a newly seeded
    // user shows 62, 7 and 0.
    const keywords = user.keywords.map((keyword) => ({
      id: keyword.id,
      keyword: keyword.keyword,
      selected: keyword.selected,
      createdDate: keyword.createdDate,
      postCount: user.posts.filter((post) => post.keywordId === keyword.id).length,
      UserKeywordParam: { exclude: keyword.exclude },
    }));
    return answer({ keywords });
  });

  api.on('GET', '/user-tags/get-usertags/*', (request) => {
    const user = userOfPath(request);
    return user
      ? answer(user.tags.map(({ id, tag }) => ({ id, tag })))
      : refusal('This user cannot be found.');
  });

  api.on('POST', '/user-tags/add-tag', (request) => {
    const user = ownUser(request, field(request.body, 'userId'));
    const tagName = String(field(request.body, 'tagName') ?? '');
    if (!user) {
      return refusal('This user cannot be found.');
    }
    // The duplicate test is exact, so 'Praise' can stand beside 'praise', and the name is stored
    // untrimmed.
    if (tagName.trim() === '' || user.tags.some((tag) => tag.tag === tagName)) {
      return refusal('This tag cannot be added.');
    }
    const tag = {
      id: newId(repState(request.state), 'tag'),
      tag: tagName,
      updatedDate: new Date().toISOString(),
    };
    user.tags.push(tag);
    return answer(tag, 'Tag added successfully');
  });

  api.on('POST', '/user-tags/delete-tag', (request) => {
    const tagId = String(field(request.body, 'tagId') ?? '');
    // The request needs no userId, because the shared counter makes a tag id point to one user.
    const user = ownUsers(request).find((entry) => entry.tags.some((tag) => tag.id === tagId));
    if (!user) {
      return refusal('This tag cannot be found.');
    }
    user.tags = user.tags.filter((tag) => tag.id !== tagId);
    for (const post of user.posts) {
      post.PostUserTags = post.PostUserTags.filter((tag) => tag.userTagId !== tagId);
    }
    return answer(null, 'Tag deleted successfully');
  });

  api.on('POST', '/posts/get-posts', (request) => {
    const body = (request.body ?? {}) as ServerRecord;
    const user = ownUser(request, body['userId']);
    const keywordId = String(body['keywordId'] ?? '');
    if (!user || !user.keywords.some((keyword) => keyword.id === keywordId)) {
      return refusal('This keyword cannot be found.');
    }
    // Missing, non-numeric and 0 limits become 50; the rest is held between 1 and 100, so -5 gives
    // 1 and 500 gives 100.
    const limit = Math.min(Math.max(Number(body['limit']) || 50, 1), 100);
    const offset = offsetOf(body['offset']);
    // Filtering comes before slicing, so an offset counts matching posts and a token only fits the
    // same conditions it was issued for.
    const found = user.posts.filter((post) => post.keywordId === keywordId && passes(post, body));
    const posts = found.slice(offset, offset + limit).map(({ keywordId: _k, ...post }) => post);
    // With 62 matches and a limit of 50, the first answer carries page-50; the second returns 12
    // posts and null, which ends the paging.
    const next = offset + limit < found.length ? tokenOf(offset + limit) : null;
    return answer({ posts, nextToken: next });
  });

  api.on('POST', '/posts/update-post', (request) => {
    const found = ownPost(request);
    if (!found) {
      return refusal('This mention cannot be found.');
    }
    const complete = field(request.body, 'complete');
    const sentiment = field(request.body, 'sentiment');
    // A valid complete action wins over a sentiment sent in the same request; only one of them is
    // applied.
    if (field(request.body, 'action') === 'complete' && (complete === 'Y' || complete === 'N')) {
      found.post.complete = complete;
    } else if (
      field(request.body, 'type') === 'sentiment' &&
      SENTIMENTS.includes(sentiment as (typeof SENTIMENTS)[number])
    ) {
      found.post.PostSentiment = { sentiment: sentiment as string };
    } else {
      return refusal('Nothing to update.');
    }
    return answer(null, 'Mention updated');
  });

  api.on('POST', '/posts/delete-post', (request) => {
    const found = ownPost(request);
    if (!found) {
      return refusal('This mention cannot be found.');
    }
    // Compares object identity, which works because ownPost returns the stored post itself.
    found.user.posts = found.user.posts.filter((post) => post !== found.post);
    return answer(null, 'Mention deleted');
  });

  api.on('POST', '/posts/assign-tag', (request) => {
    const found = ownPost(request);
    if (!found) {
      return refusal('This mention cannot be found.');
    }
    const ids = texts(field(request.body, 'tagIds'));
    // Replaces the whole set instead of adding to it. Ids that are not among this user's tags are
    // ignored, and the result follows the order of the user's tags.
    found.post.PostUserTags = found.user.tags
      .filter((tag) => ids.includes(tag.id))
      .map((tag) => ({ userTagId: tag.id, tagName: tag.tag }));
    return answer(null, 'Tags updated successfully');
  });

  api.on('POST', '/posts/assign-roles', (request) => {
    const found = ownPost(request);
    if (!found) {
      return refusal('This mention cannot be found.');
    }
    const role = field(request.body, 'role');
    // An empty or non-string role removes the assignment.
    found.post.PostRole = { role: typeof role === 'string' && role !== '' ? role : null };
    return answer(null, 'Mention assigned');
  });
}
