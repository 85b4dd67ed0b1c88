/*
 * Checks that a component reading an app-wide provider through the hook is drawn again when that
 * provider notifies.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomePageCheckStateProvider } from '../../provider/home_page_check_state_provider';
import { TestScreen, createTestScope, renderApp } from '../../test_support/test_app';
import { useProvider } from './use_provider';

function CheckedIndex() {
  const state = useProvider(HomePageCheckStateProvider);
  return <p>tab {state.checkedIndex}</p>;
}

describe('useProvider', () => {
  it('redraws the reading component when the provider notifies', () => {
    const provider = new HomePageCheckStateProvider();
    renderApp(new TestScreen(() => <CheckedIndex />), createTestScope({ providers: [provider] }));
    expect(screen.getByText('tab 0')).toBeInTheDocument();
    // The provider object stays the same; React draws again because the version it reads as the
    // snapshot has gone up.
    act(() => provider.switchCheckIndex(2));
    expect(screen.getByText('tab 2')).toBeInTheDocument();
  });
});
