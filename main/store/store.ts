// The one event store of the main process. Every module of the main process reaches this instance.
import { MainStore } from 'halvane-cordel';

export const store = new MainStore();
