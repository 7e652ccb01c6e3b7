import { MessageType } from '@velmo/common';
import type { GlyphName } from '../icons/glyph-names';

/** The colour (a Bootstrap contextual name) and glyph of a message type; both absent for an unknown type. */
export interface MessageLook {
  colour?: 'success' | 'info' | 'warning' | 'danger';
  glyph?: GlyphName;
}

const looks: Record<number, MessageLook> = {
  [MessageType.SUCCESS]: { colour: 'success', glyph: 'glyphicons-ok-sign' },
  [MessageType.INFO]: { colour: 'info', glyph: 'glyphicons-info-sign' },
  [MessageType.WARNING]: { colour: 'warning', glyph: 'glyphicons-exclamation-sign' },
  [MessageType.ERROR]: { colour: 'danger', glyph: 'glyphicons-remove-sign' },
  [MessageType.FATAL]: { colour: 'danger', glyph: 'glyphicons-remove-sign' },
};

export function messageLook(type: MessageType | null | undefined): MessageLook {
  return (type !== null && type !== undefined && looks[type]) || {};
}
