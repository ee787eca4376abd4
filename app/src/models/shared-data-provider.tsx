import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { SharedDataModel } from './shared-data-model.ts';

const SharedDataContext = createContext<SharedDataModel | null>(null);

/** Holds the one SharedDataModel for the life of the root; disposes of it when torn down. */
export function SharedDataProvider({
  children,
  model,
}: {
  children: ReactNode;
  /** For tests: a model made outside. */
  model?: SharedDataModel;
}) {
  const [held] = useState(() => model ?? new SharedDataModel());
  useEffect(() => () => held.dispose(), [held]);
  return <SharedDataContext.Provider value={held}>{children}</SharedDataContext.Provider>;
}

/** One-off lookup: the model, without listening to it. */
export function useSharedDataModelOnce(): SharedDataModel {
  const model = useContext(SharedDataContext);
  if (!model) throw new Error('SharedDataModel looked up outside its SharedDataProvider');
  return model;
}

/** Listening lookup: the calling component re-renders after every notification. */
export function useSharedDataModel(): SharedDataModel {
  const model = useSharedDataModelOnce();
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}
