// Development and test builds only: the pages the app's dev routes draw for its benchmarks.
export {
  BloodSugarPlainRecordRows,
  default as BloodSugarRecordListPage,
} from './page/blood_sugar/blood_sugar_record_list_page';
