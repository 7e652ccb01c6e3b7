export { JustGoStub, entityInfoBody, type JustGoScript } from './justgo-stub';
