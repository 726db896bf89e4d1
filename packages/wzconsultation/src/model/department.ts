import { type Fields, int, type JsonMap, listOf, readRecord, text, writeRecord } from './record_rules';

/** One department of the two-level tree; picker positions outside the JSON. */
export class Department {
  static readonly fields: Fields = [
    ['value', int],
    ['label', text],
    ['level', int],
    ['children', listOf(() => Department)],
  ];
  value: number | null = null;
  label: string | null = null;
  /** 1 first level, 2 second level */
  level: number | null = null;
  children: Department[] | null = null;
  selectedIndex1: number | null = null;
  selectedIndex2: number | null = null;

  static of(value: number | null, label: string | null, level: number | null): Department {
    return Object.assign(new Department(), { value, label, level });
  }
  static fromJson(json: JsonMap): Department {
    return readRecord(new Department(), json, Department.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, Department.fields);
  }
}
