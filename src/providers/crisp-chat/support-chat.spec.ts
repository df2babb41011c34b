/*
 * Checks the visitor identity commands as plain arrays, then drives the chat through start, reset
 * and open against a fake window. The command cases need no page, since the function only turns
 * settings into a list. The chat cases read their results from the window: the token, the website
 * id, the script elements in the head and the `$crisp` queue. Each case builds its own window and
 * chat, so no queue or loaded state passes between them.
 */
import { AppWindowInterface } from '../window-service/window-service';
import { SupportChat, chatIdentityCommands } from './support-chat';

const SETTINGS = { loaderUrl: 'https://client.crisp.chat/l.js', websiteId: 'site-1' };

/**
 * A document made by `createHTMLDocument` has no browsing context, so an appended script element
 * is neither fetched nor run. `$crisp` therefore stays the plain array that `start` put there, and
 * the commands can be read back from it.
 */
function fakeWindow(): AppWindowInterface {
  return {
    document: document.implementation.createHTMLDocument('chat'),
  } as unknown as AppWindowInterface;
}

describe('chatIdentityCommands', () => {
  it('sends the full identity in order, the optional fields only when they hold plain values', () => {
    const commands = chatIdentityCommands(
      {
        email: 'a@b.co',
        phoneNumber: '555',
        company: 'Co',
        userSource: 'web',
        signupFirstName: 'Ann',
        signupLastName: 'Lee',
        creationDate: '2024-01-01',
      },
      'Ann Lee',
      true,
    );
    expect(commands).toEqual([
      ['set', 'user:nickname', 'Ann Lee'],
      ['set', 'user:email', 'a@b.co'],
      ['set', 'user:phone', '555'],
      ['set', 'user:company', 'Co'],
      ['set', 'session:data', [['source', 'web']]],
      ['set', 'session:data', [['name', 'Ann Lee']]],
      ['set', 'session:data', [['first_name', 'Ann']]],
      ['set', 'session:data', [['last_name', 'Lee']]],
      ['set', 'session:data', [['created_at', '2024-01-01']]],
      ['set', 'session:event', [[['signup', {}, 'blue']]]],
    ]);
  });

  it('leaves out fields that are null or a record, and sends absent ones without a value', () => {
    const commands = chatIdentityCommands(
      {
        email: 'a@b.co',
        phoneNumber: null,
        company: {},
        userSource: null,
        signupFirstName: null,
        signupLastName: {},
        creationDate: null,
      },
      'Ann',
      false,
    );
    // The name and the email go out without the plain-value check; the five optional fields, null
    // or `{}` here, each drop out whole, and no signup event follows because the flag is false.
    expect(commands).toEqual([
      ['set', 'user:nickname', 'Ann'],
      ['set', 'user:email', 'a@b.co'],
      ['set', 'session:data', [['name', 'Ann']]],
    ]);
    // An absent field is undefined, which passes the check and gives a command of two entries.
    // Nine commands result, and only the two built from the display name carry a value.
    expect(chatIdentityCommands({}, 'Ann', false)).toEqual([
      ['set', 'user:nickname', 'Ann'],
      ['set', 'user:email'],
      ['set', 'user:phone'],
      ['set', 'user:company'],
      ['set', 'session:data'],
      ['set', 'session:data', [['name', 'Ann']]],
      ['set', 'session:data'],
      ['set', 'session:data'],
      ['set', 'session:data'],
    ]);
  });
});

describe('SupportChat', () => {
  it('loads the vendor script once, and moves a later user to a fresh session', () => {
    const window = fakeWindow();
    const chat = new SupportChat(window, SETTINGS);
    expect(chat.start('token-1')).toBe(true);
    expect(window['CRISP_TOKEN_ID']).toBe('token-1');
    expect(window['CRISP_WEBSITE_ID']).toBe('site-1');
    const scripts = window.document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.src).toBe('https://client.crisp.chat/l.js');

    // A reset clears the token but keeps the loaded state, so the next `start` only swaps the
    // token and queues a command, adding no second script.
    chat.reset();
    expect(window['CRISP_TOKEN_ID']).toBeNull();
    chat.start('token-2');
    expect(window['CRISP_TOKEN_ID']).toBe('token-2');
    expect(window.document.head.querySelectorAll('script')).toHaveLength(1);
    // One entry comes from `reset` and one from the second `start`; the first `start` only creates
    // the empty queue.
    expect(window['$crisp']).toEqual([
      ['do', 'session:reset'],
      ['do', 'session:reset'],
    ]);
  });

  // Each row breaks one condition of `start`: settings present, an https loader, a website id that
  // is not empty.
  it.each([
    ['no chat settings', null],
    ['a plain-http loader', { loaderUrl: 'http://client.crisp.chat/l.js', websiteId: 'x' }],
    ['a script-like loader', { loaderUrl: 'javascript:alert(1)', websiteId: 'x' }],
    ['no website id', { loaderUrl: 'https://client.crisp.chat/l.js', websiteId: '' }],
  ])('loads nothing with %s, and opening then does nothing', (_, settings) => {
    const window = fakeWindow();
    // Both `start` and `open` log a line when there is no chat, so the console is muted for this
    // case.
    const line = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const chat = new SupportChat(window, settings);
    expect(chat.start('token')).toBe(false);
    chat.open();
    expect(window.document.head.querySelector('script')).toBeNull();
    // The queue is created only after the settings pass, so its absence shows that `start` left
    // early and `open` queued nothing.
    expect(window['$crisp']).toBeUndefined();
    line.mockRestore();
  });

  it('opens the chat window once loaded', () => {
    const window = fakeWindow();
    const chat = new SupportChat(window, SETTINGS);
    chat.start('t');
    chat.open();
    expect(window['$crisp']).toEqual([['do', 'chat:open']]);
  });
});
