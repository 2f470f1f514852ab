import type { StoreSet, UpdateSlice } from './appState';

export const UPDATE_INITIAL = { appUpdate: null };

export function createUpdateSlice(set: StoreSet): UpdateSlice {
  return {
    ...UPDATE_INITIAL,
    setAppUpdate(progress) {
      set({ appUpdate: progress });
    },
  };
}
