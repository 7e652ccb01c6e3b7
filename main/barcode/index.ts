export type { BarcodeMemberProfile, BarcodeReply } from './barcode-profile';
export { resolveBarcode } from './resolve-barcode';
