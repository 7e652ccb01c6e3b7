export {
  liveStreamConfigExport,
  liveStreamConfigImport,
  liveStreamConfigImportList,
  liveStreamConfigImportReveal,
  type LiveStreamExportResult,
  type LiveStreamImportItem,
  type RevealInFileManager,
} from './live-stream-files';
