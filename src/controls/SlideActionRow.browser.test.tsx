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

  it('is tapped by Enter or Space; Tab reaches its action, which slides the row open, and Enter runs it', async () => {
    const onTap = vi.fn();
    const onEdit = vi.fn();
    await render(<Row onTap={onTap} onEdit={onEdit} />);
    // the blank action is no button to anyone
    expect(page.getByRole('button').elements().map((b) => b.textContent)).toEqual(['编辑']);
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByText('一号柜')).toHaveAttribute('data-open', 'true');
    await userEvent.keyboard('{Enter}');
    expect(onEdit).toHaveBeenCalledTimes(1);
    await userEvent.keyboard('{Tab}');
    // the row closes by its own tap first (as a finger's tap on an open row does), then opens by the next
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText('一号柜')).toHaveAttribute('data-open', 'false');
    await userEvent.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
