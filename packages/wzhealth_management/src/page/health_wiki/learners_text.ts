/** The learners line: the number directly followed by "人正在学习"; the text alone when the number is absent. */
export function learnersText(visitTimes: number | null | undefined): string {
  return `${visitTimes ?? ''}人正在学习`;
}
