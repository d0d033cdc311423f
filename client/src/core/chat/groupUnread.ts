import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A group's unread messages: the mentions and replies that badge the app, and the quiet dot of the others. */
export interface GroupMarks {
  mentions: number;
  quiet: boolean;
}

/** Per group id (as text) of the signed-in user's groups with something unread. */
export interface GroupUnreadState {
  groups: Record<string, GroupMarks>;
}

const initialState: GroupUnreadState = { groups: {} };

const cleaned = (groups: Record<string, GroupMarks>) =>
  Object.fromEntries(Object.entries(groups).filter(([, g]) => g.mentions > 0 || g.quiet));

export const groupUnreadSlice = createSlice({
  name: 'groupUnread',
  initialState,
  reducers: {
    /** What the backend said: it replaces everything known. */
    groupUnreadKnown: (_state, action: PayloadAction<{ groupId: number; mentions: number; quiet: boolean }[]>) => ({
      groups: cleaned(Object.fromEntries(action.payload.map((g) => [String(g.groupId), { mentions: g.mentions, quiet: g.quiet }]))),
    }),
    /** A message arrived in a group not in front: a mention counts, anything else sets the dot. */
    groupMessageHeard: (state, action: PayloadAction<{ groupId: number; mention: boolean }>) => {
      const key = String(action.payload.groupId);
      const found = state.groups[key] ?? { mentions: 0, quiet: false };
      state.groups[key] = action.payload.mention ? { ...found, mentions: found.mentions + 1 } : { ...found, quiet: true };
    },
    groupRead: (state, action: PayloadAction<number>) => {
      delete state.groups[String(action.payload)];
    },
    groupUnreadForgotten: () => initialState,
  },
});

export const { groupUnreadKnown, groupMessageHeard, groupRead, groupUnreadForgotten } = groupUnreadSlice.actions;
export const groupUnreadReducer = groupUnreadSlice.reducer;

interface WithGroupUnread {
  groupUnread?: GroupUnreadState;
}

const NONE: Record<string, GroupMarks> = {};
export const selectGroupMarks = (state: WithGroupUnread) => state.groupUnread?.groups ?? NONE;

/** The unread mentions and replies of all the user's groups: they count in the badge. */
export const selectGroupMentions = (state: WithGroupUnread) => {
  let total = 0;
  for (const g of Object.values(state.groupUnread?.groups ?? NONE)) total += g.mentions;
  return total;
}
