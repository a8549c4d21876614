import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { loadable } from 'jotai/utils';
import { authNotifierProvider } from '../../../core/auth/auth-notifier.ts';
import { parseTransfierFavoriteRepositoryProvider } from '../data/transfier-favorite-repository.ts';

/** Raised after a saved recipient is added or removed: the lists load again. */
export const savedRecipientsVersionProvider = atom(0);

/** The saved recipients of one sending party ("id|type"), loaded again when they change or the person does. */
export const getMyTransfierFavoriteProvider = atomFamily((key: string) =>
  loadable(
    atom(async (get) => {
      get(savedRecipientsVersionProvider);
      const auth = get(authNotifierProvider);
      if (auth.state !== 'data' || auth.value.status !== 'authrized') return [];
      const [myId, myType] = key.split('|');
      return get(parseTransfierFavoriteRepositoryProvider).getAllMyFavorite(myId, myType);
    }),
  ),
);

export const favoriteKey = (myId: string, myType: string) => `${myId}|${myType}`;
