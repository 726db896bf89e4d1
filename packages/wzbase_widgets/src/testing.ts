export { RecordingRefreshController, type RefreshSignal } from './view_state/recording_refresh_controller';
