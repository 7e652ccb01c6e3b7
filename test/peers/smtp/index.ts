export { SmtpReceiver, type ReceivedMail } from './smtp-receiver';
