/*
 * Serves the health report list, the evaluation and the H value trend from seed data. Each handler
 * first compares the token's user with the demo user and gives anyone else an empty or
 * no-evaluation answer. Seed entries hold no dates, only distances in days, which the handlers
 * turn into times counted back from a clock reading.
 */
import type { FastifyPluginAsync } from 'fastify';
import { DEMO_USER_ID } from '../../seed/health_records';
import { demoEvaluation, demoReports, demoTrend, noEvaluation, reportPagePath } from '../../seed/health_reports';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { publicBase } from './account_support';
import { taskType } from './health_task';
import { monthDayText, noQuery, object, pageNumber, userIdOf, userRoute } from './records_support';

const DAY_MS = 24 * 60 * 60 * 1000;

const dateLabel = monthDayText;

/** Reports, the H value and its trend of the token's user: the demo user's seed, nothing for the others. */
export const healthReportRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  // Read once at registration, so a report keeps the same time across requests while the process
  // runs; the trend below reads the clock on each request instead.
  const epoch = context.now();

  app.get<{ Querystring: { pageNo: number; pageSize: number } }>(
    '/health_report/1.0/get_report_list',
    userRoute({
      querystring: object({ pageNo: pageNumber, pageSize: { type: 'integer', minimum: 1, maximum: 50 } }),
    }),
    async (request) => {
      if (userIdOf(request) !== DEMO_USER_ID) return ok({ dataList: [] });
      const { pageNo, pageSize } = request.query;
      const base = publicBase(request);
      // Pages count from 1: page 2 of size 10 takes slice(10, 20). A page past the end yields an
      // empty list, not an error.
      const dataList = demoReports.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((report) => ({
        imageUrl: `${base}/f2e/more-project/health-report/report.svg`,
        reportType: report.reportType,
        reportTime: epoch - report.daysAgo * DAY_MS,
        reportName: report.reportName,
        referenceId: report.id,
        url: `${base}${reportPagePath}?id=${report.id}`,
      }));
      return ok({ dataList });
    },
  );

  // "type" 2 is the evaluation result page (H value and suggestion); without it, the records page's H value.
  // Either is the user's own evaluation; a user without one gets none.
  app.get<{ Querystring: { type?: number } }>(
    '/health_evaluation/1.0/get_health_evaluation_result',
    userRoute({ querystring: object({ type: taskType }, ['type']) }),
    async (request) => {
      if (userIdOf(request) !== DEMO_USER_ID) return ok(noEvaluation);
      // A missing type also lands here and gets the whole evaluation; only type 2 is cut down to
      // two fields.
      if (request.query.type !== 2) return ok(demoEvaluation);
      const { healthValue, healthSuggestion } = demoEvaluation;
      return ok({ healthValue, healthSuggestion });
    },
  );

  app.get('/health_evaluation/1.0/ph_query_ph_tendency', userRoute({ querystring: noQuery }), async (request) => {
    if (userIdOf(request) !== DEMO_USER_ID) return ok({ phList: [] });
    // Taking values out keeps the raw numbers from being spread into the answer beside phList.
    const { values, ...statistics } = demoTrend;
    const today = context.now();
    // Values run oldest to newest and end today: of 7 values, index 0 is dated 6 days back and
    // index 6 today.
    const phList = values.map((value, index) => ({
      ph: String(value),
      date: dateLabel(today - (values.length - 1 - index) * DAY_MS),
    }));
    return ok({ ...statistics, phList });
  });
};
