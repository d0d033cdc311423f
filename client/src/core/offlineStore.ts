// The chat modules' way in until they move into core/chat; everything else imports ./offline/offlineStore.
export { offlineGeneration } from './offline/offlineStore';
