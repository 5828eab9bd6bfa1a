import { useDispatch, useSelector } from 'react-redux';
import { combineReducers } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { AnyAction } from './general';
import { general } from './general';
import { option } from './option/slice';
import { authen } from './session/authenSlice';

/** The store's slices; each is replaced by its own pure function of (state, action). */
export const rootReducer = combineReducers({ general, authen, option });

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AnyAction>;
/** A store operation: called with its arguments, it returns a task the caller dispatches. */
export type AppThunk<Result = void> = ThunkAction<Result, RootState, unknown, AnyAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export type { AnyAction };
