// The lint zones that keep widgets off the screens' files and screens off each other's
// component files, tried with planted imports: each case lints its text as if it were the
// content of an existing file (the type-aware lint knows only the project's files), by the
// naming every widget and screen folder follows (`x/x.ts`, `x/x.module.ts`, `x/x.spec.ts`).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint();

/** The messages of the layer rule for `code` linted as the file `path`. */
async function layerMessages(path, code) {
  const [result] = await eslint.lintText(code, { filePath: path });
  // A file the lint could not read would allow everything.
  assert.deepEqual(
    result.messages.filter((message) => message.fatal),
    [],
  );
  return result.messages
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

const cases = [
  [
    'a widget importing a screen record',
    'src/components/ov-post/ov-post.ts',
    "import type { ReplyItem } from '../../pages/pages-new-rre/reply-request';",
    /Widgets import no screen's files/,
  ],
  [
    'a widget importing a screen',
    'src/components/ov-post/ov-post.ts',
    "import { ApprovalListPage } from '../../pages/approval-list/approval-list';",
    /Widgets import no screen's files/,
  ],
  [
    "a screen importing another screen's component file",
    'src/pages/tiktok-notifications/tiktok-notifications.module.ts',
    "import { PublishingPage } from '../publishing/publishing';",
    /no other screen's component file/,
  ],
  [
    "a screen importing another screen's rules",
    'src/pages/tiktok-notifications/tiktok-notifications.module.ts',
    "import { timeCheck } from '../publishing/post-or-schedule';",
    null,
  ],
  [
    'a screen importing its own component file',
    'src/pages/publishing/publishing.module.ts',
    "import { PublishingPage } from './publishing';",
    null,
  ],
  [
    "a widget importing a service's records",
    'src/components/ov-post/ov-post.ts',
    "import type { ApprovalAssignment } from '../../providers/publishing-service/publishing.interface';",
    null,
  ],
  [
    'a test rendering another screen',
    'src/pages/approval-list/approval-list.spec.ts',
    "import { PublishingPage } from '../publishing/publishing';",
    null,
  ],
];

describe('the layer zones of the lint', () => {
  for (const [name, path, code, refused] of cases) {
    it(`${refused ? 'refuses' : 'allows'} ${name}`, async () => {
      const messages = await layerMessages(path, `${code}\nexport const planted = 1;\n`);
      if (refused) {
        assert.equal(messages.length, 1, `expected one refusal, got ${JSON.stringify(messages)}`);
        assert.match(messages[0], refused);
      } else {
        assert.deepEqual(messages, []);
      }
    });
  }
});
