/*
 * Checks the style filter on its own, then the whole sanitiser with that filter hooked into
 * DOMPurify. Expected results are exact strings, so they also fix the normalised form: lower-case
 * property names, one space after the colon and "; " between declarations.
 */
import { safeStyle, sanitizeHtml } from './sanitize';

describe('safeStyle', () => {
  // A listed property can still fail on its value, as background-color does with url(. In 'COLOR:
  // Red !important;;' the name is lowered, the value keeps its case, and the empty pieces after
  // the semicolons are skipped for want of a colon.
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

  it.each([
    [
      'a form and its fields (their words stay)',
      '<form action="/x"><input name="q"><button>Go</button></form>ok',
      'Gook',
    ],
    ['a style sheet', '<style>body{display:none}</style><p>ok</p>', '<p>ok</p>'],
    [
      'a script and a handler',
      '<img src="x.png" onerror="alert(1)"><script>alert(2)</script>',
      '<img src="x.png">',
    ],
    ['an inline SVG', '<svg><circle r="40"></circle></svg><b>ok</b>', '<b>ok</b>'],
  ])('drops %s, on every call alike', (_, html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept);
    // The hook and configuration are set up on the first call only, so a repeat must give the same
    // result from that kept state.
    expect(sanitizeHtml(html)).toBe(kept);
  });
});
