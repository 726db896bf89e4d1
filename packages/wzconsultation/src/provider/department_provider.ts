/*
 * Loads the department tree in one request and keeps the picker's two columns, the selected row in
 * each and their opening offsets. queryDepartment1 fills the first column, moves the selection to
 * the wanted department and lets selectDepartment1 build the second; later taps go through
 * selectDepartment1 for the first column and pick for the second. Row 0 of both columns is built
 * here, so loaded entries start at row 1. Stored positions and the wanted department must be set
 * before the load, which reads them after the answer arrives.
 */
import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { tryParse } from '../model/record_rules';
import { Department, DepartmentApiResponse } from '../model/search_models';

export const departmentListPath = 'api/marking_department/1.0.0/get_all_marking_department_list';
export const pickerRowHeight = 48;

/** A column opens at its top unless its selected row starts 600 or more down. */
export function initialOffset(index: number): number {
  const offset = index * pickerRowHeight;
  return offset < 600 ? 0 : offset;
}

/** The two columns of the department picker: first-level departments, then "全部" and the children. */
export class DepartmentProvider extends ChangeNotifier {
  currentDepartment1: Department[] = [];
  currentDepartment2: Department[] = [];
  #currentDepartmentIndex: number | null = null;
  #currentDepartmentIndex2: number | null = null;
  #initDepartment: Department | null = null;
  /** The columns' opening offsets, fixed by the first load. */
  offsets: [number, number] | null = null;

  #notify(): void {
    // A load can still finish after dispose; listeners are not told then.
    if (!this.disposed) this.notifyListeners();
  }

  get currentDepartmentIndex(): number | null {
    return this.#currentDepartmentIndex;
  }
  set currentDepartmentIndex(index: number | null) {
    this.#currentDepartmentIndex = index;
    this.#notify();
  }
  get currentDepartmentIndex2(): number | null {
    return this.#currentDepartmentIndex2;
  }
  set currentDepartmentIndex2(index: number | null) {
    this.#currentDepartmentIndex2 = index;
    this.#notify();
  }
  get initDepartment(): Department | null {
    return this.#initDepartment;
  }
  set initDepartment(department: Department | null) {
    this.#initDepartment = department;
    this.#notify();
  }

  /** Positions stored from an earlier visit, set without a notification of their own. */
  storeIndex2(index: number | null): void {
    this.#currentDepartmentIndex2 = index;
    this.#notify();
  }

  async queryDepartment1(_options: { departmentId?: number | null } = {}): Promise<void> {
    // Both columns get their first row before the request, so the picker has something to show
    // while waiting and after a failure.
    this.currentDepartment1 = [Department.of(-1, '全部科室', 1)];
    this.#addAllDepartment2(Department.of(-1, '全部', 1));
    const answer = await this.#queryDepartmentByApi();
    if (this.disposed) return;
    if (answer?.data) this.currentDepartment1.push(...answer.data);
    this.#preselect();
    // a stored position the loaded column lacks (the tree changed) opens at the top
    const index = this.#currentDepartmentIndex ?? 0;
    if (index >= this.currentDepartment1.length) {
      this.#currentDepartmentIndex = 0;
      this.#currentDepartmentIndex2 = -1;
    }
    // A missing second index counts as -1, which gives -48 and so offset 0.
    this.offsets = [
      initialOffset(this.#currentDepartmentIndex ?? 0),
      initialOffset(this.#currentDepartmentIndex2 ?? -1),
    ];
    // Not awaited, yet the second column is complete on the next line, because queryDepartment2
    // awaits nothing and runs to its end at once. `init` keeps the preselected second row, which
    // would otherwise become -1.
    void this.selectDepartment1(this.#currentDepartmentIndex ?? 0, { init: true });
    this.#notify();
  }

  /** A later child match replaces an earlier one; a first-level match ends the scan. */
  #preselect(): void {
    const wanted = this.#initDepartment?.value;
    if (this.#initDepartment === null) return;
    for (let u = 0; u < this.currentDepartment1.length; u++) {
      const entry = this.currentDepartment1[u];
      if (entry.value === wanted) {
        this.#currentDepartmentIndex = u;
        return;
      }
      const j = (entry.children ?? []).findIndex((child) => child.value === wanted);
      if (j >= 0) {
        this.#currentDepartmentIndex = u;
        // Row 0 of the second column is the department itself, so child j sits at row j + 1. The
        // scan goes on: with 102 under both 内科 and 外科, 外科 wins.
        this.#currentDepartmentIndex2 = j + 1;
      }
    }
  }

  async #queryDepartmentByApi(): Promise<DepartmentApiResponse | null> {
    const response = WZResponse.from(await QxHttp.get(departmentListPath).request());
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '');
      return null;
    }
    return tryParse(() => DepartmentApiResponse.fromJson(response.result));
  }

  async selectDepartment1(position: number, { init = false }: { init?: boolean } = {}): Promise<void> {
    this.#currentDepartmentIndex = position;
    if (position === 0) {
      this.#addAllDepartment2(Department.of(-1, '全部', 1));
    } else {
      if (!init) this.#currentDepartmentIndex2 = -1;
      const department = this.currentDepartment1[position];
      if (department) await this.queryDepartment2(department);
    }
    this.#notify();
  }

  async queryDepartment2(department: Department): Promise<void> {
    this.#addAllDepartment2(department);
    for (const child of department.children ?? []) {
      // These are the objects of the loaded tree, not copies, so the level and the positions
      // written by pick stay on them when the column is rebuilt.
      child.level = 2;
      this.currentDepartment2.push(child);
    }
    // a stored second position past the column highlights nothing
    if ((this.#currentDepartmentIndex2 ?? -1) >= this.currentDepartment2.length) this.#currentDepartmentIndex2 = -1;
    this.#notify();
  }

  #addAllDepartment2(department: Department): void {
    // Row 0 carries the department's value and label at level 1, so picking it means the whole
    // department.
    this.currentDepartment2 = [Department.of(department.value, department.label, 1)];
  }

  /** The tapped second-column entry with both positions written into it. */
  pick(position: number): Department | null {
    const entry = this.currentDepartment2[position];
    if (!entry) return null;
    // Comes before selectedIndex2 is read from the same field below, and goes through the setter
    // so that listeners are notified.
    this.currentDepartmentIndex2 = position;
    entry.selectedIndex1 = this.#currentDepartmentIndex ?? 0;
    entry.selectedIndex2 = this.#currentDepartmentIndex2 ?? -1;
    return entry;
  }
}
