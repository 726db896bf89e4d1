export {
  FakeGallerySaver,
  FakeMemberClipboard,
  FakePosterRenderer,
  FakeQrRenderer,
  FakeStoragePermission,
} from './platform/fake';
