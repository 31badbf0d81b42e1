export {
  type PictureUpload,
  type PictureUploadOptions,
  UPLOAD_CONFIRM_DELAY_MS,
  type UploadedHandlers,
  UploadPopup,
  usePictureUpload,
} from './upload.tsx';
