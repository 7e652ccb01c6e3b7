// The remote-control messages between the live-stream remote pages and output pages. The main
// process relays them to every connected page, so a message is checked before it is relayed: only
// the kinds a page may send, with fields of their known types and a text record an output page
// can lay out.
import { liveStreamDisplayTypes, LiveStreamIcons, type LiveStreamText } from './live-stream-records';

export type LiveStreamRemoteMessageType = 'display' | 'status' | 'status-request' | 'config-changed';

export interface LiveStreamRemoteMessage {
  type: LiveStreamRemoteMessageType;
  sceneId?: string;
  /** Switch the output pages to this scene. */
  setSceneId?: string;
  displayType?: string;
  raceId?: string;
  raceName?: string;
  memberId?: string;
  /** The riders of one photo-finish group. */
  memberIds?: string[];
  /** "1" before the riders of a start step, "2" after them. */
  orderId?: string;
  classId?: string;
  classType?: 'entryClass' | 'raceClass' | string;
  text?: LiveStreamText;
  weather?: boolean;
  show?: boolean;
}

/** The grid limits of a text, as the text editor keeps them. */
export const liveStreamTextLimits = { rows: 99, cols: 9, minCols: 1, textLength: 1000, nameLength: 64 } as const;

/** The most characters a relayed message may take as JSON. */
export const liveStreamMessageLengthLimit = 256 * 1024;

/** The message types a page may send; "config-changed" comes only from the main process. */
const sentTypes: ReadonlySet<string> = new Set(['display', 'status', 'status-request']);

const textFields = ['sceneId', 'setSceneId', 'raceId', 'raceName', 'memberId', 'orderId', 'classId', 'classType'] as const;
const booleanFields = ['weather', 'show'] as const;
const knownFields: ReadonlySet<string> = new Set(['type', 'displayType', 'memberIds', 'text', ...textFields, ...booleanFields]);

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown, min: number, max: number) => Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
const isShortText = (value: unknown, length: number) => typeof value === 'string' && value.length <= length;

function cellProblem(cell: unknown): string | undefined {
  if (!isRecord(cell) || !isShortText(cell.text, liveStreamTextLimits.textLength)) return 'a cell text';
  if (cell.type !== undefined && cell.type !== 'flag' && cell.type !== 'icon') return 'a cell type';
  if (cell.icon !== undefined && !(LiveStreamIcons as readonly unknown[]).includes(cell.icon)) return 'a cell icon';
  return undefined;
}

function gridProblem(grid: unknown): string | undefined {
  if (!isRecord(grid)) return 'a grid';
  const { rows, cols, align, texts } = grid;
  if (!isWhole(rows, 0, liveStreamTextLimits.rows) || !isWhole(cols, liveStreamTextLimits.minCols, liveStreamTextLimits.cols)) return 'the grid size';
  if (!Array.isArray(align) || align.length !== cols || !align.every((entry) => isRecord(entry) && typeof entry.col === 'string')) return 'the column alignments';
  if (!Array.isArray(texts) || texts.length !== (rows as number) * (cols as number)) return 'the cell count';
  return texts.map(cellProblem).find((problem) => problem !== undefined);
}

function textProblem(text: unknown): string | undefined {
  if (!isRecord(text)) return 'text';
  for (const field of ['textId', 'position', 'animation', 'fontSize', 'margin']) {
    if (typeof text[field] !== 'string') return `text.${field}`;
  }
  if (!isShortText(text.textName, liveStreamTextLimits.nameLength)) return 'text.textName';
  if (text.cssClass !== undefined && !isShortText(text.cssClass, liveStreamTextLimits.nameLength)) return 'text.cssClass';
  for (const part of ['header', 'body', 'footer']) {
    const problem = gridProblem(text[part]);
    if (problem) return `text.${part}: ${problem}`;
  }
  return undefined;
}

/**
 * What keeps a message that a page sent from being relayed, or nothing when it may go on as it
 * stands. Fields that no kind of message has are refused too, so nothing rides along unseen.
 */
export function liveStreamRemoteMessageProblem(message: unknown): string | undefined {
  if (!isRecord(message)) return 'message';
  if (typeof message.type !== 'string' || !sentTypes.has(message.type)) return 'message.type';
  const unknownField = Object.keys(message).find((field) => !knownFields.has(field));
  if (unknownField) return `message.${unknownField}`;
  for (const field of textFields) if (message[field] !== undefined && typeof message[field] !== 'string') return `message.${field}`;
  for (const field of booleanFields) if (message[field] !== undefined && typeof message[field] !== 'boolean') return `message.${field}`;
  if (message.displayType !== undefined && !(liveStreamDisplayTypes as readonly unknown[]).includes(message.displayType)) return 'message.displayType';
  if (message.memberIds !== undefined && !(Array.isArray(message.memberIds) && message.memberIds.every((id) => typeof id === 'string'))) {
    return 'message.memberIds';
  }
  if (message.text !== undefined) {
    const problem = textProblem(message.text);
    if (problem) return `message.${problem}`;
  }
  if (JSON.stringify(message).length > liveStreamMessageLengthLimit) return 'message length';
  return undefined;
}
