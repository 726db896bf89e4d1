import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { int, type JsonMap, jsonModel, listOf, text } from '../../model/json_model';

// the health-records area's own department classes; the consultation area keeps others of these names

/** One node of the department tree; the picker's own "全部" entries have the value -1. */
export class Department {
  value: number | null = null;
  label: string | null = null;
  /** 1 first level; the picker sets 2 on the sub-departments it shows */
  level: number | null = null;
  /** absent on leaves and on the picker's copies */
  children: Department[] | null = null;

  constructor(init: Partial<Pick<Department, 'value' | 'label' | 'level' | 'children'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Department {
    const fields = DepartmentFields.fromJson(json);
    const raw = (json as JsonMap).children;
    const children = raw === undefined || raw === null ? null : departmentList.read(raw, 'children');
    return new Department({ value: fields.value, label: fields.label, level: fields.level, children });
  }

  toJson(): JsonMap {
    const json: JsonMap = { value: this.value, label: this.label, level: this.level };
    if (this.children) json.children = this.children.map((child) => child.toJson());
    return json;
  }
}

const DepartmentFields = jsonModel({ value: int, label: text, level: int });
const departmentList = listOf(Department);

export class DepartmentApiResponse extends jsonModel({ totalCount: int, data: listOf(Department) }) {}

export const departmentTreePath = 'api/marking_department/1.0.0/get_all_marking_department_list';

/** The two columns of the department picker. */
export class DepartmentProvider extends ChangeNotifier {
  selectedIndex = 0;
  department1: Department[] | null = null;
  department2: Department[] | null = null;

  /** Both columns: "全部科室" and "全部" at once, the server's first level appended when the tree arrives. */
  async queryDepartment1(): Promise<void> {
    this.#addAllDepartment1();
    this.#addAllDepartment2(new Department({ value: -1, label: '全部', level: 1 }));
    const answer = await this.#queryDepartmentByApi();
    if (this.disposed) return;
    if (answer?.data) this.department1 = [...(this.department1 ?? []), ...answer.data];
    this.notifyListeners();
  }

  selectDepartment1(index: number): void {
    this.selectedIndex = index;
    const department = this.department1?.[index];
    if (index !== 0 && department) {
      this.queryDepartment2(department);
      this.notifyListeners();
    } else {
      this.#addAllDepartment2(new Department({ value: -1, label: '全部', level: 1 }));
      this.notifyListeners();
    }
  }

  /** The right column: a copy of the department, then its children at level 2 in server order. */
  queryDepartment2(department: Department): void {
    this.#addAllDepartment2(department);
    for (const child of department.children ?? []) {
      child.level = 2;
      this.department2?.push(child);
    }
    this.notifyListeners();
  }

  async #queryDepartmentByApi(): Promise<DepartmentApiResponse | null> {
    const response = WZResponse.from(await QxHttp.get(departmentTreePath).request());
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '网络请求失败');
      return null;
    }
    try {
      return DepartmentApiResponse.fromJson(response.result);
    } catch (error) {
      console.log(`department tree not read: ${String(error)}`);
      return null;
    }
  }

  #addAllDepartment1(): void {
    this.department1 = [new Department({ value: -1, label: '全部科室', level: 1 })];
  }

  #addAllDepartment2(department: Department): void {
    this.department2 = [new Department({ value: department.value, label: department.label, level: department.level })];
  }
}
