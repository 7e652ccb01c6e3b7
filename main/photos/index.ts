export { getEventPhotosFolder } from './event-photos-folder';
export { makePhotoFileName, photoAngles, retrievePhoto } from './retrieve-photo';
