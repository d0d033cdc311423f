import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Id } from '../records';
import type { ConversationMessage } from './messages';

/** What others wrote to the signed-in user and the user has not read yet. */
export interface UnreadState {
  /** Null until first asked for; drives the header's badge. */
  count: number | null;
  /** The author of each unread message, for the directory's markers. */
  senders: Id[];
}

const initialState: UnreadState = { count: null, senders: [] };

export const unreadSlice = createSlice({
  name: 'unread',
  initialState,
  reducers: {
    unreadChanged: (_state, action: PayloadAction<UnreadState>) => action.payload,
    unreadForgotten: () => initialState,
  },
});

export const { unreadChanged, unreadForgotten } = unreadSlice.actions;
export const unreadReducer = unreadSlice.reducer;

interface WithUnread {
  unread: UnreadState;
}
export const selectUnreadCount = (state: WithUnread) => state.unread.count;
export const selectUnreadSenders = (state: WithUnread) => state.unread.senders;

/** An unread message of a conversation in front, which that conversation takes instead of the count. */
export interface InFrontUnread {
  conversation: number;
  message: ConversationMessage;
}
