/*
 * Pins what `sanitizeHtml` removes from a fragment and what it keeps, and how `HtmlView` puts the
 * result on screen. The sanitizer cases parse the returned string again through `cleaned` and look
 * at elements, attributes and text. Checks for removed parts are often paired with checks for
 * content that must survive, since an empty result would pass the first kind alone. The `HtmlView`
 * cases render the component and look at its outer box, its content and its reaction to a click.
 */
import { fireEvent, render } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import { HtmlView, sanitizeHtml } from './html-view';

/** The sanitised fragment, parsed, to look into. */
function cleaned(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  // Each row brings its own check, because the cases differ in what has to be left: sometimes the
  // element without an attribute, sometimes just its text.
  it.each([
    ['an event handler on a picture', '<img src=x onerror=alert(1)>', (box: HTMLElement) => {
      // The picture itself must survive; only its handler goes.
      expect(box.querySelector('img')).not.toBeNull();
      expect(box.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    }],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', (box: HTMLElement) => {
      expect(box.querySelector('[href]')).toBeNull();
      expect(box.textContent).toBe('点我');
    }],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">看</a>', (box: HTMLElement) => {
      expect(box.querySelector('[href]')).toBeNull();
      // Searches the markup as a string too, so the address may not linger in some other attribute
      // or in the text.
      expect(box.innerHTML).not.toContain('data:');
    }],
    ['an ordinary link', '<a href="https://example.com/" target="_blank">外链</a>', (box: HTMLElement) => {
      expect(box.querySelector('a')).not.toBeNull();
      // Even a plain web link loses its address and target while the `a` element stays.
      expect(box.querySelector('[href], [target]')).toBeNull();
    }],
    ['a script', '<p>前</p><script>alert(1)</script><p>后</p>', (box: HTMLElement) => {
      expect(box.querySelector('script')).toBeNull();
      // The script's text has to go with its tag, or the code would appear as words between the
      // two paragraphs.
      expect(box.innerHTML).not.toContain('alert');
      expect(box.querySelectorAll('p')).toHaveLength(2);
    }],
    ['a style sheet and a form', '<style>body{display:none}</style><form action="/x"><input name="a"><button>提交</button></form>', (box: HTMLElement) => {
      expect(box.querySelector('style, form, input, button')).toBeNull();
    }],
    ['an svg with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>', (box: HTMLElement) => {
      expect(box.querySelector('svg, script')).toBeNull();
    }],
  ])('removes %s', (_, html, check) => check(cleaned(html)));

  it('drops inline styles and classes, so no box of the fragment can cover the app', () => {
    const box = cleaned(
      '<div style="position:fixed;bottom:0;left:0;right:0;height:80px;z-index:99999;background:#fff" class="pd-bar adm-mask">限时抢购</div>' +
        '<p class="sos" style="color:red">说明</p>',
    );
    expect(box.querySelector('[style], [class]')).toBeNull();
    // The elements and their words stay; only the attributes that could place or style them are
    // dropped.
    expect(box.querySelector('div')!.textContent).toBe('限时抢购');
    expect(box.querySelector('p')!.textContent).toBe('说明');
  });

  it('keeps text, pictures, lists, tables and emphasis', () => {
    const box = cleaned(
      '<h3>岚禾好茶</h3><p><strong>明前</strong><em>采摘</em><b>清</b><i>香</i><u>回</u><s>甘</s></p>' +
        '<ul><li>一</li></ul><ol><li>二</li></ol>' +
        '<table width="900"><tbody><tr><th>产地</th><td width="600">云南</td></tr></tbody></table>' +
        '<img src="http://pic.test/goods/101_d2.jpg" width="1500" alt="长图">',
    );
    for (const tag of ['h3', 'strong', 'em', 'b', 'i', 'u', 's', 'ul > li', 'ol > li', 'table th', 'table td', 'img']) {
      // The second argument names the selector in the failure message, since all of them share
      // this one assertion.
      expect(box.querySelector(tag), tag).not.toBeNull();
    }
    // `textContent` joins the text in document order, so this one string shows that nothing was
    // lost, doubled or moved.
    expect(box.textContent).toBe('岚禾好茶明前采摘清香回甘一二产地云南');
  });

  it('keeps paragraphs and pictures, the pictures loaded lazily', () => {
    const box = cleaned('<p>明前采摘，<b>清香</b>回甘</p><img src="http://pic.test/goods/101_d1.jpg" alt="详情" style="width:750px">');
    expect(box.querySelector('p')!.textContent).toBe('明前采摘，清香回甘');
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://pic.test/goods/101_d1.jpg');
    // The input has no `loading` attribute, so sanitizing has to add it.
    expect(img.getAttribute('loading')).toBe('lazy');
  });
});

describe('HtmlView', () => {
  it('draws the sanitised fragment, and a tap on a link does not navigate', () => {
    const { container } = render(<HtmlView html={'<p>说明</p><a href="https://example.com/">链接</a><img src=x onerror=alert(1)>'} />);
    const view = container.querySelector('.html-view')!;
    expect(view.querySelector('p')!.textContent).toBe('说明');
    expect(view.querySelector('[onerror], [href]')).toBeNull();
    // Built by hand so that `defaultPrevented` can be read after the dispatch. It must be
    // cancelable, or `preventDefault` would have no effect, and it must bubble to reach a handler
    // on an enclosing element.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(view.querySelector('a')!, click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('holds the fragment in a box that paints nothing outside itself, whatever style the caller gives', () => {
    const { container } = render(
      <HtmlView
        html={'<div style="position:fixed;bottom:0;z-index:99999">立即抢购</div>'}
        style={{ contain: 'none', maxWidth: '200vw', '--html-view-p-size': '16px' } as CSSProperties}
      />,
    );
    const view = container.querySelector<HTMLElement>('.html-view')!;
    // The caller asked for `none` and `200vw`, yet the box's own values win. Paint containment
    // clips the content to the box and makes fixed descendants position themselves against it.
    expect(view.style.contain).toBe('paint');
    expect(view.style.maxWidth).toBe('100%');
    // Other style entries still get through, so a caller can set the custom property for the
    // paragraph size.
    expect(view.style.getPropertyValue('--html-view-p-size')).toBe('16px');
    expect(view.querySelector('div')!.getAttribute('style')).toBeNull();
    expect(view.textContent).toBe('立即抢购');
  });

  it('draws nothing for an absent fragment', () => {
    const { container } = render(<HtmlView html={undefined} />);
    // The outer box is drawn even without a fragment, and it stays empty instead of showing the
    // word "undefined".
    expect(container.querySelector('.html-view')!.innerHTML).toBe('');
  });
});
