export { FakeFileDownloader } from './platform/file_download/fake';
