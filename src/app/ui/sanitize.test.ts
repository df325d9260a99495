import { safeStyle, sanitizeHtml } from './sanitize';

describe('safeStyle', () => {
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['position: fixed; inset: 0; z-index: 99999; background: red', ''],
    ['color: blue; width: 4000px; margin-left: -200px', 'color: blue'],
    ['background-color: url(javascript:alert(1))', ''],
    ['COLOR: Red !important;;', 'color: Red'],
    ['text-align:center;transform:scale(40)', 'text-align: center'],
    ['nonsense', ''],
  ])('%s keeps %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });
});

describe('sanitizeHtml', () => {
  it('keeps harmless styling and drops the rest of an inline style', () => {
    expect(
      sanitizeHtml(
        '<p style="position:fixed;inset:0;color:red">Sale</p><span style="top:0">x</span>',
      ),
    ).toBe('<p style="color: red">Sale</p><span>x</span>');
  });

  it('drops ids and classes that could take on the app’s own styling', () => {
    expect(sanitizeHtml('<div class="busy-backdrop" id="main-content">x</div>')).toBe(
      '<div>x</div>',
    );
  });
});
