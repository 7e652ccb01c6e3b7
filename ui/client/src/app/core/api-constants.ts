// The constants the web client shares with the local web server and its pages.
export {
  CloudAPIPrefix,
  EventAPIPrefix,
  PhotoFinishPasswordInvalid,
  PrintPrepareOnly,
  RegistrationPasswordInvalid,
  ReportsPasswordInvalid,
} from '@velmo/common';
export { AuthorisationError } from '@velmo/ui';
