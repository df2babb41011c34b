/*
 * Runs `localPictures` over single values and nested data and compares whole results, so what must
 * stay untouched is checked as strictly as what must be replaced.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LOCAL_PICTURE, localPictures } from '../api/network-feeds/local-pictures';

describe('the demo feed answers point only pictures at the local one', () => {
  // Each case is a name, the input and the expected result. An address counts as a picture with a
  // query after its extension or with a final /picture, while a plain text that merely ends in
  // .jpg is kept.
  const cases: [string, unknown, unknown][] = [
    ['a picture address', 'https://i.pinimg.example/rye.jpg?w=2', LOCAL_PICTURE],
    ['a profile picture address', 'https://graph.facebook.example/7001/picture', LOCAL_PICTURE],
    [
      'a link',
      'https://www.facebook.example/501001/posts/3000',
      'https://www.facebook.example/501001/posts/3000',
    ],
    ['a text', 'Post 1 about rye.jpg', 'Post 1 about rye.jpg'],
    [
      'a picture in a post body',
      '<p>See <a href="https://blog.example/1">it</a></p><img src="https://blog.example/1.jpg" alt="">',
      `<p>See <a href="https://blog.example/1">it</a></p><img src="${LOCAL_PICTURE}" alt="">`,
    ],
    [
      'records and lists',
      { data: [{ profilePic: 'http://yt.example/UC1.png', likes: 3, id: '7' }] },
      { data: [{ profilePic: LOCAL_PICTURE, likes: 3, id: '7' }] },
    ],
  ];
  for (const [name, given, expected] of cases) {
    it(name, () => {
      assert.deepEqual(localPictures(given), expected);
    });
  }
});
