import { setItemHtml } from './item-html';

describe('setItemHtml', () => {
  it('sanitises a field once, when it is first read, and again after a write', () => {
    let reads = 0;
    const html = {
      toString: () => {
        reads++;
        return 'Hi <img src=x onerror=alert(1)><b>there</b>';
      },
    };
    const view: { messageText?: string } = {};
    setItemHtml(view, 'messageText', html);
    expect(reads).toBe(0);
    expect(view.messageText).toBe('Hi <b>there</b>');
    expect(view.messageText).toBe('Hi <b>there</b>');
    expect(reads).toBe(1);
    view.messageText = '<a href="javascript:alert(1)">x</a>';
    expect(view.messageText).toBe('<a>x</a>');
  });

  it('gives copies and enumerations the sanitised text', () => {
    const view: { messageText?: string } = {};
    setItemHtml(view, 'messageText', '<script>alert(1)</script>ok');
    expect(Object.keys(view)).toEqual(['messageText']);
    expect({ ...view }).toEqual({ messageText: 'ok' });
    expect(structuredClone(view)).toEqual({ messageText: 'ok' });
  });
});
