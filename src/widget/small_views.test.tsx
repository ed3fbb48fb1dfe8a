import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { dashCount } from './dotted_line';
import { getWidgetNullData, getWidgetNullDataDIY } from '../my_widget/my_widgets';
import { CustomAppbar } from './my_appbar';

afterEach(cleanup);

describe('small shared views', () => {
  it.each([
    [100, 16],
    [5, 0],
    [6, 1],
    [0, 0],
  ])('a divider %i wide draws %i dashes', (w, n) => {
    expect(dashCount(w)).toBe(n);
  });

  it('the placeholders show their text and picture', () => {
    render(
      <>
        {getWidgetNullData()}
        {getWidgetNullDataDIY('暂无数据', 'images/no_data_or.png')}
      </>,
    );
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/images/no_data_msg.png',
      '/images/no_data_or.png',
    ]);
  });

  it('the app bar keeps its height with or without content and overlay', () => {
    const { container } = render(
      <>
        <CustomAppbar titleRow="t" />
        <CustomAppbar titleRow="t" content="c" overlay="o" />
      </>,
    );
    const bars = container.querySelectorAll<HTMLElement>('.custom-appbar > div');
    expect([...bars].map((b) => b.style.height)).toEqual(['70px', '70px']);
  });
});
