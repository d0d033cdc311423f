// The chat modules' way in until they move into core/chat; everything else imports ./offline/offlineAnswers.
export { keepOfflineCopy } from './offline/offlineAnswers';
