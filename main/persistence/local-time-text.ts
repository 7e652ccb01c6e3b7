// Local date and time texts for file and folder names, such as "2025-03-01 19-05-07".

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function localDateText(time: Date): string {
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** "YYYY-MM-DD HH-mm-ss": the time part of a backup folder's name. */
export function localFolderTimeText(time = new Date()): string {
  return `${localDateText(time)} ${pad(time.getHours())}-${pad(time.getMinutes())}-${pad(time.getSeconds())}`;
}

/** "YYYY-MM-DD-HH-mm": the time part of a corrupt file's name. */
export function localMinuteText(time = new Date()): string {
  return `${localDateText(time)}-${pad(time.getHours())}-${pad(time.getMinutes())}`;
}
