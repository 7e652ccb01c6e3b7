export { consoleDelivery, describeSmtpUrl, smtpDelivery, type MailDelivery } from './mail-delivery';
export { registerMailLinkPages } from './mail-link-pages';
export { OutboxSender } from './outbox-sender';
