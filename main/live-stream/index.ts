export {
  liveStreamConfigExport,
  liveStreamConfigImport,
  liveStreamConfigImportList,
  liveStreamConfigImportReveal,
  type RevealInFileManager,
} from './live-stream-files';
