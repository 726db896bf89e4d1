/** The department tree of medical records: first-level departments, most with sub-departments. */
export const departmentTree = [
  {
    value: 300,
    label: '内科',
    level: 1,
    children: [
      { value: 301, label: '内分泌科', level: 2 },
      { value: 302, label: '心血管内科', level: 2 },
      { value: 304, label: '消化内科', level: 2 },
      { value: 305, label: '呼吸内科', level: 2 },
    ],
  },
  {
    value: 310,
    label: '外科',
    level: 1,
    children: [
      { value: 311, label: '普外科', level: 2 },
      { value: 312, label: '骨科', level: 2 },
    ],
  },
  {
    value: 320,
    label: '五官科',
    level: 1,
    children: [
      { value: 303, label: '眼科', level: 2 },
      { value: 321, label: '耳鼻喉科', level: 2 },
    ],
  },
  { value: 330, label: '全科', level: 1 },
];
