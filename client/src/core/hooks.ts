/*
 * Typed access to the Redux store: its own dispatch type, and selection from the `App` slice.
 */
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, AppState, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export function useApp<T>(select: (app: AppState) => T): T {
  return useSelector((state: RootState) => select(state.App));
}
