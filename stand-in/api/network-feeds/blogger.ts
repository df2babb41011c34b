/*
 * Answers the Blogger feed from a fixed list of titles. A request's `next` cursor is turned into
 * an offset, the posts are built anew from the titles, one page is cut out, and `demoAnswer` swaps
 * the image addresses in the HTML bodies for the local picture.
 */
import { ApiRoutes } from '../../lib/api';
import { demoAnswer } from './local-pictures';
import { DEMO_NOW, HOUR, cursorOf, offsetOf, pageAt } from './offset-pages';

const PAGE_SIZE = 3;
const TITLES = [
  'Rye week',
  'Our sourdough starter',
  '',
  'Ten loaves later',
  'Flour matters',
  'Open day recap',
  'What we bake in winter',
];

/**
 * The third post has an empty title: its `name` stays empty while its body is headed "Notes".
 */
function post(index: number) {
  const title = TITLES[index];
  return {
    id: `post-${index + 1}`,
    name: title,
    message:
      `<h2 class="post-title">${title || 'Notes'}</h2>` +
      `<p style="color:#333">Post ${index + 1} of the demo blog.<br/>Read on at ` +
      `<a href="https://demo-baking.example/posts/${index + 1}">our site</a>.</p>` +
      `<img src="https://demo-baking.example/img/${index + 1}.jpg" width="600" height="400" alt="">`,
    permalink: `https://demo-baking.example/posts/${index + 1}`,
    fromName: 'Demo Baking Blog',
    updateTime: String((DEMO_NOW - (index + 1) * 24 * HOUR) / 1000),
    comments: { count: index % 3 },
  };
}

export function bloggerFeedRoutes(api: ApiRoutes): void {
  api.on('GET', '/feed/blogger', (request) => {
    const cursor = request.query.get('next');
    const offset = cursor === null ? 0 : offsetOf('posts', cursor);
    if (offset === undefined || request.query.get('action') !== 'getBloggerPosts') {
      return demoAnswer({ returnCode: 'SUCCESS', data: [] });
    }
    const posts = TITLES.map((_title, index) => post(index));
    // Seven posts give pages at offsets 0, 3 and 6; the last holds one post and carries no `next`.
    const { page, next } = pageAt(posts, offset, PAGE_SIZE);
    return demoAnswer({
      returnCode: 'SUCCESS',
      data: page,
      ...(next === undefined ? {} : { next: cursorOf('posts', next) }),
    });
  });
}
