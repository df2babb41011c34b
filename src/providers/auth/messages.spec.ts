import { refusalMessage } from './messages';

describe('refusalMessage', () => {
  const TABLE = { INVALID_PASSWORD: 'The password is wrong.' };

  it.each([
    ['INVALID_PASSWORD', 'The password is wrong.'],
    ['ACCOUNT_LOCKED', 'ACCOUNT LOCKED'],
    // Codes that name members every object inherits are codes, not sentences of the table.
    ['constructor', 'constructor'],
    ['__proto__', '  proto  '],
    ['to_String', 'to String'],
  ])('%s reads %j', (code, text) => {
    expect(refusalMessage(code, TABLE)).toBe(text);
  });
});
