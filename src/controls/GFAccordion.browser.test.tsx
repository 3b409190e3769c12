/*
 * Opens and closes the accordion in a real browser, checking its content, its slide animation and
 * its icons. Closed means that the content is out of the DOM, not merely hidden.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { GFAccordion } from './GFAccordion';

afterEach(cleanup);

const content = () => document.querySelector<HTMLElement>('[data-testid="accordion-content"]');

describe('GFAccordion', () => {
  it('starts closed, slides its content in on every opening and closes at once', async () => {
    await render(<GFAccordion title="商品管理" content={<p>新增商品</p>} />);
    const title = page.getByRole('button', { name: '商品管理' });
    expect(content()).toBeNull();
    // Two rounds, because the slide has to play again on the second opening too.
    for (let round = 0; round < 2; round++) {
      await title.click();
      expect(content()?.textContent).toBe('新增商品');
      // Read straight after the click, while the 300 ms slide is still running; a finished
      // animation may no longer be listed.
      const [slide] = content()!.getAnimations();
      expect(slide.effect?.getTiming().duration).toBe(300);
      const frames = (slide.effect as KeyframeEffect).getKeyframes();
      expect(frames[0].transform).toBe('translateY(-6%)');
      await title.click();
      // No polling here: the content must be gone without a closing animation.
      expect(content()).toBeNull();
    }
    expect(title.element().getAttribute('aria-expanded')).toBe('false');
  });

  it('shows the open icon while open and the closed icon while closed', async () => {
    await render(<GFAccordion title="角色" content="内容" closedIcon={<i>下</i>} openIcon={<i>上</i>} />);
    // Matched by pattern, since the icon's text becomes part of the button's name and changes with
    // its state.
    const title = page.getByRole('button', { name: /角色/ });
    expect(title.element().textContent).toBe('角色下');
    await title.click();
    expect(title.element().textContent).toBe('角色上');
  });
});
