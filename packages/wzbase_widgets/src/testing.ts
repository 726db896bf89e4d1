export { FakePhotoPicker } from './photo/photo_picker/fake';
export { RecordingRefreshController, type RefreshSignal } from './view_state/recording_refresh_controller';
