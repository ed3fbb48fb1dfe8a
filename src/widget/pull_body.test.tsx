import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { PullBody } from './pull_body';

afterEach(cleanup);

/** The markup with each element's attributes in name order (React and the spring set them in their own order). */
function markup(node: Element): string {
  const attrs = [...node.attributes].map((a) => `${a.name}="${a.value}"`).sort();
  const inner = [...node.childNodes].map((c) => (c instanceof Element ? markup(c) : c.textContent)).join('');
  return `<${node.localName} ${attrs.join(' ')}>${inner}</${node.localName}>`;
}

describe('pull body', () => {
  it('a late body holds its content in a still copy of the pull view, then hands the same nodes to the real one', async () => {
    const { container } = render(
      <PullBody late testId="body" onRefresh={() => Promise.resolve()}>
        <button type="button">添加患者</button>
      </PullBody>,
    );
    const plain = render(
      <PullBody testId="body" onRefresh={() => Promise.resolve()}>
        <button type="button">添加患者</button>
      </PullBody>,
    ).container;
    const button = container.querySelector('button')!;
    // at first the same markup as the pull view at rest, with the content in place
    expect(markup(container)).toBe(markup(plain));
    expect(button.closest('[data-testid=body]')?.parentElement?.className).toBe('adm-pull-to-refresh-content');
    // the real pull view takes over; the content is moved, not made again
    await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh-content > [data-testid=body]')).not.toBeNull());
    await new Promise((r) => setTimeout(r, 50));
    expect(container.querySelector('button')).toBe(button);
    expect(markup(container)).toBe(markup(plain));
    expect(container.querySelectorAll('.adm-pull-to-refresh')).toHaveLength(1);
  });
});
