export { ElapsedTimePipe } from './elapsed-time.pipe';
export { FileNamePipe, LocalFileUrlPipe, localFileUrl } from './file.pipes';
export { fileNameOf, folderOf } from './file-path';
export { HandicapCodePipe, HandicapNamePipe } from './handicap.pipes';
export { MomentPastPipe } from './moment-past.pipe';
export { MomentTimeAgoPipe } from './moment-time-ago.pipe';
export { DateFormatPipe, MomentPipe, formatDate } from './moment.pipe';
export { FloorPipe, HideFalsyPipe, OrdinalPipe, ordinal } from './number.pipes';
