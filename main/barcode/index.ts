export type { BarcodeMemberProfile, BarcodeReply } from './barcode-profile';
export { getJustGoDomain, resolveBarcode } from './resolve-barcode';
