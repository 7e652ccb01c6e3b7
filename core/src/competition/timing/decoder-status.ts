// The status of a file decoder as the timing screens show it: how many lines its last file gave
// and what went wrong, if anything.
import type { DecoderFileConfig } from '@velmo/common';
import type { StoreLike } from '../../store/main-store';
import { saveDecoderState } from './timing-actions';

export function updateDecoderStatus(decoder: Pick<DecoderFileConfig, 'decoderId'>, linesRead: number, errorMessage: string | null | undefined, store: StoreLike): void {
  store.dispatch(saveDecoderState({ decoderId: decoder.decoderId, linesRead, errorMessage: errorMessage ?? null }));
}
