// The kinds of link an announcement can carry, in the order of the Add Link menu.
import type { AnnouncementLinkKind } from '@velmo/common';

export interface AnnouncementLinkKindLook {
  kind: AnnouncementLinkKind;
  icon: string;
  /** The address field's type, so that a phone offers the matching keyboard. */
  inputType: 'url' | 'email' | 'tel';
}

export const announcementLinkKinds: readonly AnnouncementLinkKindLook[] = [
  { kind: 'web', icon: 'bi-globe', inputType: 'url' },
  { kind: 'email', icon: 'bi-envelope', inputType: 'email' },
  { kind: 'phone', icon: 'bi-telephone', inputType: 'tel' },
  { kind: 'sms', icon: 'bi-chat-text', inputType: 'tel' },
];
