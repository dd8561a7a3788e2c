// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { TrustedMarkup, linkMark, markupText, openURLize, sanitize, sanitizeForm } from './markup';
import { RATED_FORM } from '../testing/survey-forms';
import { SCRIPT_ADDRESSES } from '../testing/script-addresses';

function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('sanitize', () => {
  it('keeps links, images and formatting', () => {
    const out = parse(
      sanitize(
        '<p><b>Bold</b> <em>it</em> <a href="https://devconf.zuvel.com/x">site</a> <img src="https://img.example.org/a.png" alt="a"></p>',
      ),
    );
    expect(out.querySelector('b')?.textContent).toBe('Bold');
    expect(out.querySelector('em')).not.toBeNull();
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://devconf.zuvel.com/x');
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://img.example.org/a.png');
  });

  it.each([
    ['scripts', '<p>a</p><script>window.bad = 1</script>', 'script'],
    ['event handlers', '<img src="x.png" onerror="window.bad = 1">', '[onerror]'],
    [
      'form controls',
      '<form><input name="q"><button>Go</button><textarea></textarea></form>',
      'form, input, button, textarea',
    ],
    [
      'style sheets that would restyle the app',
      '<style>body{display:none}</style><p>a</p>',
      'style',
    ],
  ])('removes %s', (_what, html, selector) => {
    expect(parse(sanitize(html)).querySelector(selector)).toBeNull();
  });

  // Each way a site's markup may hold a link: the link rule decides for every one.
  const linkForms: [string, (href: string) => string, string][] = [
    ['a link', (href) => `<a href="${href}">x</a>`, 'a'],
    [
      'an image-map area',
      (href) =>
        `<map name="m"><area shape="rect" coords="0,0,9,9" href="${href}" alt="x"></map><img usemap="#m" src="p.png">`,
      'area',
    ],
    ['an SVG link by href', (href) => `<svg><a href="${href}"><text>x</text></a></svg>`, 'svg a'],
    [
      'an SVG link by xlink:href',
      (href) =>
        `<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="${href}"><text>x</text></a></svg>`,
      'svg a',
    ],
  ];
  const attributeText = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

  describe.each(linkForms)('in %s', (_form, markup, selector) => {
    // The markup parser turns a NUL into U+FFFD, which makes that address a harmless path.
    const hostile = SCRIPT_ADDRESSES.filter((href) => !href.includes('\u0000'));
    it.each(hostile)('drops the target %j and keeps the link as text', (href) => {
      const out = parse(sanitize(markup(attributeText(href))));
      const link = out.querySelector(selector);
      expect(link?.getAttributeNames().filter((name) => /href|open-url/.test(name))).toEqual([]);
    });

    it.each([
      ['https://devconf.zuvel.com/x', 'https://devconf.zuvel.com/x', true],
      ['HTTP://Example.ORG/Press', 'http://example.org/Press', true],
      [' https://example.org/', 'https://example.org/', true],
      ['/relative/path', `${location.origin}/relative/path`, true],
      ['mailto:info@example.org', 'mailto:info@example.org', false],
      ['tel:+15551234', 'tel:+15551234', false],
      ['geo:52.5,13.4', 'geo:52.5,13.4', false],
    ])('links %j as %j; web links go through the link rule: %s', (href, address, marked) => {
      const link = parse(sanitize(markup(href))).querySelector(selector);
      expect(link?.getAttribute('href')).toBe(address);
      expect(link?.hasAttribute('xlink:href')).toBe(false);
      expect(link?.hasAttribute(linkMark)).toBe(marked);
    });
  });

  it.each([
    ['a box laid over the app', '<div style="position:fixed;inset:0;z-index:99999">x</div>'],
    ['a style on a link', '<a href="https://example.org/" style="position:fixed;inset:0">x</a>'],
    ['a style in SVG', '<svg style="position:fixed;inset:0"><text>x</text></svg>'],
    ['a popover', '<div popover="manual" id="p">x</div><a popovertarget="p">open</a>'],
  ])('keeps no own style or popover: %s', (_what, html) => {
    for (const sanitizer of [sanitize, sanitizeForm]) {
      const out = parse(sanitizer(html));
      expect(out.querySelector('[style], [popover], [popovertarget]')).toBeNull();
      expect(out.textContent).toContain('x');
    }
  });

  it('keeps pictures loading, from the web and from data', () => {
    const out = parse(
      sanitize(
        '<img src="https://img.example.org/pixel.gif"><img src="data:image/png;base64,AA==">',
      ),
    );
    expect(Array.from(out.querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual([
      'https://img.example.org/pixel.gif',
      'data:image/png;base64,AA==',
    ]);
  });
});

describe('sanitizeForm', () => {
  const form = parse(sanitizeForm(RATED_FORM));

  it('keeps the controls with the names, ids, classes and marks the app reads', () => {
    expect(form.querySelectorAll('form input[type="radio"][data-required]')).toHaveLength(5);
    expect(form.querySelector('#survey-rating-y')?.getAttribute('name')).toBe('content');
    expect(form.querySelector('textarea[name="comments"][data-required]')).not.toBeNull();
    expect(form.querySelectorAll('select[multiple] option[selected]')).toHaveLength(2);
    expect(form.querySelector('.survey-sprite.survey-sprite-m')).not.toBeNull();
    expect(form.querySelector('button.survey-submit')?.textContent).toBe('Send feedback');
    expect(form.querySelector('.survey-success')?.textContent).toBe('Thank you for your feedback!');
  });

  it('removes every inline handler, script, style and address the form would send itself to', () => {
    expect(form.querySelector('script')).toBeNull();
    const attributes = Array.from(form.querySelectorAll('*')).flatMap((element) =>
      element.getAttributeNames(),
    );
    expect(
      attributes.filter((name) => /^on|^(form)?action$|^(form)?method$|^style$/.test(name)),
    ).toEqual([]);
  });

  it.each([
    ['a form address', '<form action="javascript:alert(1)"><input name="q"></form>'],
    ['a form address on the web', '<form action="https://evil.example/steal"><input></form>'],
    ['a button address', '<form><button formaction="javascript:alert(1)">Go</button></form>'],
    ['an input address', '<form><input type="submit" formaction=" java\nscript:alert(1)"></form>'],
    [
      'a button address on the web',
      '<form><button formaction="https://evil.example/s">Go</button></form>',
    ],
    [
      'an input address on the web',
      '<form><input type="image" formaction="https://evil.example/s"></form>',
    ],
    ['a target', '<form target="_top"><button formtarget="_top">Go</button></form>'],
    [
      'a dialog opener',
      '<dialog id="d">x</dialog><button commandfor="d" command="show-modal">Go</button>',
    ],
  ])('leaves %s no way to send or open anything', (_what, html) => {
    const out = parse(sanitizeForm(html));
    const names = Array.from(out.querySelectorAll('*')).flatMap((element) =>
      element.getAttributeNames(),
    );
    expect(names.filter((name) => /action|target|command/.test(name))).toEqual([]);
  });
});

describe('openURLize', () => {
  it('turns a text into trusted, sanitized markup', () => {
    const result = openURLize('<a href="http://a.zuvel.com">a</a><script>x()</script>');
    expect(result).toBeInstanceOf(TrustedMarkup);
    expect((result as TrustedMarkup).html).not.toContain('script');
    expect((result as TrustedMarkup).html).toContain(linkMark);
  });

  it.each([undefined, null, 0, false])('gives %s back unchanged', (value) => {
    expect(openURLize(value)).toBe(value);
  });
});

describe('markupText', () => {
  it.each([
    ['We sent it to <b>a***@example.org</b>.', 'We sent it to a***@example.org.'],
    ['One<br>two<br/>three', 'One\ntwo\nthree'],
    ['Fish &amp; chips, <a href="https://example.org">menu</a>', 'Fish & chips, menu'],
    ['<script>steal()</script><style>p{}</style>Hello', 'Hello'],
    ['plain', 'plain'],
    ['a > b', 'a > b'],
    ['  spaced\nout  ', '  spaced\nout  '],
  ])('shows %j as %j', (html, text) => {
    expect(markupText(html)).toBe(text);
  });
});

describe('plain texts', () => {
  // Passed by without the sanitizer: each must come out as the sanitizer gives it.
  it.each([
    'Ana Costa',
    '  Main Hall 2 – Level 1, North Wing (Sponsored)  ',
    'Line one\nline two',
    'Say "hi" it\'s = 3',
  ])('%j is shown as the sanitizer would show it', (text) => {
    expect(parse(sanitize(text)).innerHTML).toBe(parse(DOMPurify.sanitize(text)).innerHTML);
    expect(markupText(text)).toBe(parse(DOMPurify.sanitize(text)).textContent);
  });
});
