// The chat modules' way in until they move into core/chat; everything else imports ./offline/connectivity.
export { isOnline, subscribeNetwork } from './offline/connectivity';
