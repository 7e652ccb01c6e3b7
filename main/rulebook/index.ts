export { getRuleBook, initialise } from './rule-book';
