// The chat modules' way in until they move into core/chat; everything else imports ./api/request.
export { answerUnauthorized } from './api/request';
