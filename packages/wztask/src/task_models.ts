import { bool, int, jsonModel, real, text } from '@korvel/wzhealth_management';

/** The task of one day of the user's current package; `times` is today's day number, from 1. */
export class TaskInfo extends jsonModel({
  times: int,
  todayTaskComplete: bool,
  total: int,
  taskDesc: text,
  taskType: int,
  taskTypeValue: text,
  imageUrl: text,
  remark: text,
}) {}

/** A package the user may take; `id` goes back as `packageId`. */
export class TaskPackageItem extends jsonModel({
  id: int,
  title: text,
  subTitle: text,
  imageUrl: text,
  packageType: int,
  healthHuman: int,
}) {}

export class TaskRecordResult extends jsonModel({ recId: int, prompt: text }) {}

/** `healthValue` is any number, held as a double. */
export class TaskEvaluationResult extends jsonModel({ healthValue: real, healthSuggestion: text }) {}
