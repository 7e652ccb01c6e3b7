export { getJustGoDomain, resolveBarcode } from './resolve-barcode';
