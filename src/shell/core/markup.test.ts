// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { TrustedMarkup, linkMark, markupText, openURLize, sanitize, sanitizeForm } from './markup';
import { RATED_FORM } from '../../testing/survey-forms';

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

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,hi',
    'file:///etc/passwd',
    '/relative/path',
  ])('drops the link target %s, which is not an allowed scheme', (href) => {
    const link = parse(sanitize(`<a href="${href}">x</a>`)).querySelector('a');
    expect(link?.hasAttribute('href')).toBe(false);
  });

  it.each([
    ['http://example.org', true],
    ['https://example.org', true],
    ['mailto:info@example.org', false],
    ['tel:+15551234', false],
    ['geo:52.5,13.4', false],
    ['ftp://files.example.org/a', false],
  ])('keeps %s; only http links go through the link rule', (href, marked) => {
    const link = parse(sanitize(`<a href="${href}">x</a>`)).querySelector('a');
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.hasAttribute(linkMark)).toBe(marked);
  });
});

describe('every web link goes through the link rule', () => {
  it.each(['HTTPS://devconf.zuvel.com/x', 'Http://example.org/', ' https://example.org/'])(
    'marks %j, a web link however its scheme is written',
    (href) => {
      const link = parse(sanitize(`<a href="${href}">x</a>`)).querySelector('a');
      expect(link?.hasAttribute(linkMark)).toBe(true);
    },
  );

  it.each([
    ['href', 'https://devconf.zuvel.com/map'],
    ['xlink:href', 'https://devconf.zuvel.com/map'],
    ['xlink:href', 'HTTP://example.org/logo'],
  ])('marks an SVG link given by %s, with the target in href', (attribute, href) => {
    const html = `<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a ${attribute}="${href}"><text>x</text></a></svg>`;
    const link = parse(sanitize(html)).querySelector('svg a');
    expect(link?.hasAttribute(linkMark)).toBe(true);
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.hasAttribute('xlink:href')).toBe(false);
  });

  it.each(['href', 'xlink:href'])('drops an SVG link by %s to a script', (attribute) => {
    const html = `<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a ${attribute}="javascript:alert(1)"><text>x</text></a></svg>`;
    const link = parse(sanitize(html)).querySelector('svg a');
    expect(link?.hasAttribute('href')).toBe(false);
    expect(link?.hasAttribute('xlink:href')).toBe(false);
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
    expect(form.querySelector<HTMLElement>('.survey-success')?.style.display).toBe('none');
  });

  it('removes every inline handler, script and address the form would send itself to', () => {
    expect(form.querySelector('script')).toBeNull();
    const attributes = Array.from(form.querySelectorAll('*')).flatMap((element) =>
      element.getAttributeNames(),
    );
    expect(attributes.filter((name) => /^on|^action$|^method$/.test(name))).toEqual([]);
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
  ])('shows %j as %j', (html, text) => {
    expect(markupText(html)).toBe(text);
  });
});
