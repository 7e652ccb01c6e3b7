export { exists, isDirectory, mkdir, readFile, rename, unlink } from './file-helpers';
export { delay } from './delay';
