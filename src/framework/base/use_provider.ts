import { useSyncExternalStore } from 'react';
import { useScreenContext } from '../navigator/screen_context_react';
import type { ChangeNotifier } from './change_notifier';

type AnyClass<T> = abstract new (...args: never[]) => T;

/** The app-wide provider of that type; the calling component redraws whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(type: AnyClass<T>): T {
  const provider = useScreenContext().provider(type);
  useSyncExternalStore(provider.subscribe, provider.getSnapshot);
  return provider;
}
