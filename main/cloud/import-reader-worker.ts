// Entry of the embedded cloud service's import reader, a worker thread of its child process.
import '@velmo/cloud/import-reader-worker';
