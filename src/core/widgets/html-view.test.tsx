import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlView, sanitizeHtml } from './html-view';

/** The sanitised fragment, parsed, to look into. */
function cleaned(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it.each([
    ['an event handler on a picture', '<img src=x onerror=alert(1)>', (box: HTMLElement) => {
      expect(box.querySelector('img')).not.toBeNull();
      expect(box.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    }],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', (box: HTMLElement) => {
      expect(box.querySelector('[href]')).toBeNull();
      expect(box.textContent).toBe('点我');
    }],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">看</a>', (box: HTMLElement) => {
      expect(box.querySelector('[href]')).toBeNull();
      expect(box.innerHTML).not.toContain('data:');
    }],
    ['an ordinary link', '<a href="https://example.com/" target="_blank">外链</a>', (box: HTMLElement) => {
      expect(box.querySelector('a')).not.toBeNull();
      expect(box.querySelector('[href], [target]')).toBeNull();
    }],
    ['a script', '<p>前</p><script>alert(1)</script><p>后</p>', (box: HTMLElement) => {
      expect(box.querySelector('script')).toBeNull();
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

  it('keeps paragraphs and pictures, the pictures loaded lazily', () => {
    const box = cleaned('<p>明前采摘，<b>清香</b>回甘</p><img src="http://pic.test/goods/101_d1.jpg" alt="详情" style="width:750px">');
    expect(box.querySelector('p')!.textContent).toBe('明前采摘，清香回甘');
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://pic.test/goods/101_d1.jpg');
    expect(img.getAttribute('loading')).toBe('lazy');
  });
});

describe('HtmlView', () => {
  it('draws the sanitised fragment, and a tap on a link does not navigate', () => {
    const { container } = render(<HtmlView html={'<p>说明</p><a href="https://example.com/">链接</a><img src=x onerror=alert(1)>'} />);
    const view = container.querySelector('.html-view')!;
    expect(view.querySelector('p')!.textContent).toBe('说明');
    expect(view.querySelector('[onerror], [href]')).toBeNull();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(view.querySelector('a')!, click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('draws nothing for an absent fragment', () => {
    const { container } = render(<HtmlView html={undefined} />);
    expect(container.querySelector('.html-view')!.innerHTML).toBe('');
  });
});
