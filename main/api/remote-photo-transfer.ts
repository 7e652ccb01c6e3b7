// A photo for another instance: its bytes as the body and its fields in the query; the password
// goes in a header so that it never stands in an address that a log or a proxy could keep.
import { ServicePasswordHeader, type RemotePhotoTransfer } from '@velmo/common';
import { remotePhotoTimeoutMs, remoteRequestTimeoutMs, type RemoteRequest } from './remote-request';

const optionalFields = ['fileName', 'timestamp', 'trigger', 'angle'] as const;

export function photoTransferQuery(transfer: RemotePhotoTransfer): URLSearchParams {
  const query = new URLSearchParams();
  query.append('func', 'photoTransfer');
  query.append('photoCaptureVersion', String(transfer.photoCaptureVersion));
  query.append('eventId', transfer.eventId ?? '');
  for (const field of optionalFields) {
    const value = transfer[field];
    if (value) query.append(field, value);
  }
  query.append('save', String(transfer.save === true));
  query.append('upload', String(transfer.upload === true));
  return query;
}

export function photoTransferRequest(apiAddress: string, transfer: RemotePhotoTransfer): RemoteRequest {
  const body = transfer.fileData ?? new Uint8Array(0);
  return {
    address: `${apiAddress}?${photoTransferQuery(transfer).toString()}`,
    shownAddress: apiAddress,
    contentType: 'image/jpeg',
    body,
    headers: { [ServicePasswordHeader]: transfer.password ?? '' },
    timeoutMs: body.byteLength > 0 ? remotePhotoTimeoutMs : remoteRequestTimeoutMs,
  };
}
