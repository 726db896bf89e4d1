/** The demo user's reports, H value and its trend; every other account has none. */

export const reportPagePath = '/f2e/more-project/health-report/index.html';

const reportNames = ['血糖周报', '血压月报', '健康评估报告', '体检报告解读', '饮食分析报告'];

/** 25 reports, newest first, one every three days. */
export const demoReports = Array.from({ length: 25 }, (_, index) => ({
  id: 25 - index,
  reportType: (index % 5) + 1,
  reportName: reportNames[index % 5],
  daysAgo: 1 + index * 3,
}));

export const demoEvaluation = {
  hasReport: true,
  healthValue: 85,
  healthLevel: 'green',
  healthSuggestion: '您的健康状况良好，请继续保持规律作息和适量运动，注意控制血糖。',
};

export const noEvaluation = { hasReport: false };

/** The week's H values, oldest first. */
export const demoTrend = {
  values: [78, 80, 79, 83, 82, 84, 85],
  weekAve: '81.6',
  weekHigh: '85',
  weekLow: '78',
  monthAve: '80.2',
  monthHigh: '86',
  monthLow: '75',
};
