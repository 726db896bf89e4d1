import { LaterPageTable as PageTable } from '@korvel/qxrouter';
import type { ReactNode } from 'react';

/** A page the navigator builds with its props (a function or a lazy component). */
export type Page<P = object> = (props: P) => ReactNode;

interface LaterPageTable {
  HealthRecordsMainPage: Page;
  HealthRecordsEditPage: Page<{ type?: string; archiveId?: string }>;
  HealthRecordsMedicalRecordsEditPage: Page<{ recordsId?: string }>;
  HealthRecordsMedicalRecordsPage: Page<{ archiveId?: string }>;
  HealthRecordsInitialRequiredPage: Page;
  HealthWikiMainPage: Page<{ accessibilityType?: string }>;
  HealthWikiCourseTopicsListPage: Page<{ id?: string; className?: string }>;
  HealthWikiEntryListMainPage: Page<{ id?: string; className?: string; index?: string }>;
  BloodSugarMainPage: Page;
  BloodSugarRecordListPage: Page;
  BloodFatMainPage: Page;
  BloodPressureMainPage: Page;
  HeartRateMainPage: Page;
  WeightMainPage: Page;
  DietRecordPage: Page;
  FitnessRecordPage: Page;
  /** `healthDataType`: 1 sport, 3 weight, 4 blood sugar, 5 blood pressure, 6 heart rate, 7 blood fat */
  BindDevicePage: Page<{ healthDataType: number }>;
}

export type LaterPageLoaders = { [K in keyof LaterPageTable]: () => Promise<{ default: LaterPageTable[K] }> };

const table = new PageTable();

/** The router hands in where the pages live; pages and models only name them here, so nothing imports back. */
export function provideLaterPages(loaders: LaterPageLoaders): void {
  table.provide(loaders);
}

function later<K extends keyof LaterPageTable>(name: K): LaterPageTable[K] {
  return table.page<Parameters<LaterPageTable[K]>[0]>(name) as unknown as LaterPageTable[K];
}

/** Pages that other parts of the package bring, each a lazy import, so the router loads none of them up front. */
export const laterPages: LaterPageTable = {
  HealthRecordsMainPage: later('HealthRecordsMainPage'),
  HealthRecordsEditPage: later('HealthRecordsEditPage'),
  HealthRecordsMedicalRecordsEditPage: later('HealthRecordsMedicalRecordsEditPage'),
  HealthRecordsMedicalRecordsPage: later('HealthRecordsMedicalRecordsPage'),
  HealthRecordsInitialRequiredPage: later('HealthRecordsInitialRequiredPage'),
  HealthWikiMainPage: later('HealthWikiMainPage'),
  HealthWikiCourseTopicsListPage: later('HealthWikiCourseTopicsListPage'),
  HealthWikiEntryListMainPage: later('HealthWikiEntryListMainPage'),
  BloodSugarMainPage: later('BloodSugarMainPage'),
  BloodSugarRecordListPage: later('BloodSugarRecordListPage'),
  BloodFatMainPage: later('BloodFatMainPage'),
  BloodPressureMainPage: later('BloodPressureMainPage'),
  HeartRateMainPage: later('HeartRateMainPage'),
  WeightMainPage: later('WeightMainPage'),
  DietRecordPage: later('DietRecordPage'),
  FitnessRecordPage: later('FitnessRecordPage'),
  BindDevicePage: later('BindDevicePage'),
};
