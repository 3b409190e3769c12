import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { SlideActionRow } from './SlideActionRow';

function Row({ onTap, onEdit }: { onTap: () => void; onEdit: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <SlideActionRow
      open={open}
      onOpenChange={setOpen}
      actions={[
        { label: '', className: 'blank', onAction: () => undefined },
        { label: '编辑', className: 'edit', onAction: onEdit },
      ]}
      onTap={onTap}
    >
      <span data-open={open}>一号柜</span>
    </SlideActionRow>
  );
}

describe('SlideActionRow without a swipe', () => {
  afterEach(cleanup);

  it('opens by ←, offers its action to Shift+Tab and Enter, closes by Esc, and is tapped by Enter or Space', async () => {
    const onTap = vi.fn();
    const onEdit = vi.fn();
    await render(<Row onTap={onTap} onEdit={onEdit} />);
    const state = () => page.getByText('一号柜');
    // closed, the actions are nobody's buttons
    expect(page.getByRole('button').elements()).toHaveLength(0);
    await userEvent.keyboard('{Tab}');
    await userEvent.keyboard('{ArrowLeft}');
    await expect.element(state()).toHaveAttribute('data-open', 'true');
    // the blank action stays out
    expect(
      page
        .getByRole('button')
        .elements()
        .map((b) => b.textContent),
    ).toEqual(['编辑']);
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    await userEvent.keyboard('{Enter}');
    expect(onEdit).toHaveBeenCalledTimes(1);
    await userEvent.keyboard('{Tab}');
    await userEvent.keyboard('{Escape}');
    await expect.element(state()).toHaveAttribute('data-open', 'false');
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
