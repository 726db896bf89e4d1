// The IM engine the messaging entry drives (socket, store, data centre); it loads after the first screen.
export { AppIm, DataCenter, MessageLocalService } from '@korvel/app_im';
