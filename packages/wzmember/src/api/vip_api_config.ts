/** Membership API paths, relative to the environment's API base. */
export const VipApiConfig = {
  member_equity: '/api/composite-portal/1.0/member_equity',
  equity_status: '/api/composite-portal/1.0/equity_status',
  // the health-coach introduction, despite the name
  user_member_equity: '/api/hs_basic/1.0/member_health_service_introduction',
  member_obtain_record: '/api/composite-portal/1.0/member_obtain_record',
  submit_sharing_task: '/api/composite_coin/1.0/increase_task_coin',
  paying_select: '/api/composite-portal/1.0/paying_select',
} as const;
