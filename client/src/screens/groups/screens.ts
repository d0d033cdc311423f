// The group screens, fetched as one chunk: they share their cards, rows and sheets.
export { Groups } from './Groups';
export { GroupDetail } from './GroupDetail';
export { GroupChat } from './GroupChat';
