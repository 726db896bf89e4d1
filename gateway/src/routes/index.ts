/*
 * Sorts the gateway's route plugins into three lists by the place they are mounted. Nothing is
 * registered here: whoever builds the app walks the lists and supplies the prefix and the context.
 * One module may feed several lists, as im_chat does with its API routes, its test routes and its
 * file routes, because each plugin gets the prefix of its list. An import alone mounts nothing;
 * the plugin must also stand in a list.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { accountRoutes, accountTestRoutes } from './account';
import { analyticsRoutes, analyticsTestRoutes } from './analytics';
import { coinRechargeRoutes } from './coin_recharge';
import { communityPictureRoutes, communityRoutes } from './community';
import { consultChatRoutes } from './consult_chat';
import { consultationListRoutes, consultationRoutes } from './consultation';
import { districtRoutes } from './districts';
import { doctorSearchRoutes, requestLogTestRoutes } from './doctor_search';
import { encyclopediaRoutes } from './encyclopedia';
import { encyclopediaMediaRoutes } from './encyclopedia_media';
import { fileUploadRoutes, uploadedFileRoutes } from './file_upload';
import { geoRoutes } from './geo';
import { guidanceRoutes } from './guidance';
import { h5Routes } from './h5_host';
import { healthRoutes } from './health';
import { healthReportRoutes } from './health_report';
import { healthTaskRoutes } from './health_task';
import { homeImageRoutes, homeRoutes } from './home';
import { hsArchiveRoutes } from './hs_archive';
import { hsMedicalRoutes } from './hs_medical';
import { imRoutes, imTestRoutes } from './im';
import { imChatRoutes, imChatTestRoutes, imFileRoutes } from './im_chat';
import { loginValidRoutes } from './login_valid';
import { mallIndexRoutes, mallPictureRoutes } from './mall_index';
import { meRoutes, meTestRoutes } from './me';
import { memberCentreRoutes, memberCentreTestRoutes } from './member_centre';
import { memberDocumentRoutes, membershipRoutes } from './membership';
import { moduleConfigRoutes } from './module_config';
import { noticeRoutes } from './notices';
import { offlineBundleRoutes, offlineBundleTestRoutes } from './offline_bundles';
import { mallOrderRoutes } from './pay_orders';
import { payProviderRoutes } from './pay_provider';
import { pushRoutes, pushTestRoutes } from './push';
import { bloodFatRoutes } from './records_blood_fat';
import { bloodPressureRoutes } from './records_blood_pressure';
import { deviceRoutes } from './records_device';
import { dietRoutes } from './records_diet';
import { heartRateRoutes } from './records_heart_rate';
import { hospitalRoutes, hospitalTestRoutes } from './records_hospital';
import { sportRoutes } from './records_sport';
import { sugarRoutes } from './records_sugar';
import { weightRoutes } from './records_weight';
import { splashFileRoutes, splashRoutes } from './splash';
import { taskCoinRoutes } from './task_coin';
import { testHttpRoutes } from './test_http';
import { testKitRoutes } from './test_kit';
import { testModeRoutes } from './test_mode';

/**
 * The options carry the gateway context, from which plugins take the database and the clock, so
 * each registration has to pass it; a plugin that ignores it still fits the type. Plugins write
 * their paths relative to the prefix of their list: mallIndexRoutes declares
 * /mall-portal/1.0/get_default_address and is reached under /api, while loginValidRoutes declares
 * its full path and stands among the root routes. Moving a plugin to another list therefore
 * changes its addresses. Fastify refuses a second route with the same method and full path, so two
 * areas under one prefix must not declare the same one.
 */
type RoutePlugin = FastifyPluginAsync<{ context: GatewayContext }>;

/** API areas, each registered under /api. */
export const apiRoutes: RoutePlugin[] = [
  healthRoutes,
  accountRoutes,
  hsArchiveRoutes,
  geoRoutes,
  pushRoutes,
  sugarRoutes,
  hospitalRoutes,
  deviceRoutes,
  bloodPressureRoutes,
  bloodFatRoutes,
  heartRateRoutes,
  weightRoutes,
  dietRoutes,
  sportRoutes,
  imRoutes,
  encyclopediaRoutes,
  fileUploadRoutes,
  taskCoinRoutes,
  mallOrderRoutes,
  imChatRoutes,
  hsMedicalRoutes,
  healthReportRoutes,
  splashRoutes,
  moduleConfigRoutes,
  homeRoutes,
  healthTaskRoutes,
  membershipRoutes,
  mallIndexRoutes,
  consultChatRoutes,
  noticeRoutes,
  consultationRoutes,
  memberCentreRoutes,
  consultationListRoutes,
  guidanceRoutes,
  coinRechargeRoutes,
  meRoutes,
  communityRoutes,
  doctorSearchRoutes,
  districtRoutes,
];

/** Test-only areas, registered under /__test in test mode. */
export const testRoutes: RoutePlugin[] = [
  testModeRoutes,
  testHttpRoutes,
  accountTestRoutes,
  pushTestRoutes,
  analyticsTestRoutes,
  testKitRoutes,
  imTestRoutes,
  offlineBundleTestRoutes,
  imChatTestRoutes,
  hospitalTestRoutes,
  memberCentreTestRoutes,
  meTestRoutes,
  requestLogTestRoutes,
];

/** Areas outside /api (the analytics collector, the static H5 host). */
export const rootRoutes: RoutePlugin[] = [
  analyticsRoutes,
  h5Routes,
  loginValidRoutes,
  encyclopediaMediaRoutes,
  offlineBundleRoutes,
  payProviderRoutes,
  uploadedFileRoutes,
  imFileRoutes,
  splashFileRoutes,
  homeImageRoutes,
  memberDocumentRoutes,
  mallPictureRoutes,
  communityPictureRoutes,
];
