/*
 * Passes a container's loading flag down the React tree, so the overlay needs no props; reading it
 * with no provider above throws.
 */
import { createContext, useContext } from 'react';
import type { LoadingProvider } from './loading_provider';

export const LoadingProviderContext = createContext<LoadingProvider | null>(null);

/** The loading flag of the nearest view-model container. */
export function useLoadingProvider(): LoadingProvider {
  const provider = useContext(LoadingProviderContext);
  if (!provider) throw new Error('LoadingView outside a ViewModelContainer');
  return provider;
}
