/*
 * Checks which name signs an approval comment: held settings win even with an empty name,
 * otherwise the approval list's name is used, and null becomes the empty text.
 */
import { approvalSigner } from './publishing-records';

describe('approvalSigner', () => {
  it.each<[string, boolean, string, string | null, string]>([
    ['the user name while settings are held', true, 'Sam Approver', 'Sam', 'Sam Approver'],
    ['the held name even when it is empty', true, '', 'Sam', ''],
    ['the approval list name without settings', false, '', 'Sam', 'Sam'],
    ['no name without either', false, '', null, ''],
  ])('signs with %s', (_case, held, displayName, approverName, expected) => {
    expect(approvalSigner(held, displayName, approverName)).toBe(expected);
  });
});
