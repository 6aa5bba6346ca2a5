// On the phone the toast layer is in the app from the start.
export { ToastLibraryLayer as ToastLayer } from './root/ToastLibraryLayer';
