import { createContextSlot } from '../store';

/** The store the members files and searches work on, handed at start-up. */
export const membersContext = createContextSlot('members');
export const connectMembers = membersContext.connect;
