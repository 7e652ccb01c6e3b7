/**
 * Names of the FIT files an SRM power meter records, such as
 * "SRM_PM9_300642_SPARE_2025-10-10_12-43-29.fit". The nine groups capture, in order: model,
 * serial number, name, year, month, day, hour, minute and second.
 */
export const SRM_FIT_FILE_PATTERN = /^SRM_([A-Za-z0-9]+)_([0-9]+)_(.*)_([0-9]{4})-([0-9]{2})-([0-9]{2})_([0-9]{2})-([0-9]{2})-([0-9]{2})\.fit$/i;
