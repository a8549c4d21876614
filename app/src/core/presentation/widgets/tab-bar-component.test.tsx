/*
 * Checks which tab is open first and that a tap changes the page. The table tests firstTabIndex by
 * itself, and the rendered cases follow the same choice through to the page on screen in both
 * layouts. With three tabs and no index, the strip starts at 3 - 1 = 2, while the side panel
 * starts at 0.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { firstTabIndex, TabBarComponent, type TabBarDircetion } from './tab-bar-component.tsx';

const tabs = ['أ', 'ب', 'ج'].map((title) => ({ title, page: <p>{`page ${title}`}</p> }));

describe('TabBarComponent', () => {
  it.each([
    ['horizental', undefined, 2],
    ['horizental', 0, 0],
    ['vertical', 2, 0],
    ['vertical', undefined, 0],
  ] as [TabBarDircetion, number | undefined, number][])(
    '%s with initialIndex %s opens tab %d',
    (d, i, first) => {
      expect(firstTabIndex(3, d, i)).toBe(first);
    },
  );

  it('opens the last tab of the strip and moves on a tap', () => {
    render(<TabBarComponent tabs={tabs} />);
    expect(screen.getByText('page ج')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'أ' }));
    expect(screen.getByText('page أ')).toBeTruthy();
    expect(screen.queryByText('page ج')).toBeNull();
  });

  it('starts the side panel on the first tab whatever the initial index', () => {
    // The index 2 differs from the expected first tab, so this case would fail if the side panel
    // began to use it.
    render(<TabBarComponent tabs={tabs} direction="vertical" title="الحسابات" initialIndex={2} />);
    expect(screen.getByRole('tab', { name: 'أ' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'ب' }));
    expect(screen.getByText('page ب')).toBeTruthy();
  });
});
