/**
 * Home and the news screens as the navigation registers them, fetched together when the first of
 * them is shown: they share the news cards, and the web build moves whatever two lazily loaded
 * parts share into the JavaScript of the first screen.
 */
export { Home } from '../home/Home';
export { NewsContent } from './NewsContent';
export { NewsList } from './NewsList';
