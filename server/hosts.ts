/**
 * Every host code the app resolves, with the module that owns it. The configuration answer points each
 * at `/svc/<code>` on the caller's origin.
 */
export const API_HOSTS: ReadonlyArray<{ code: string; moduleKey: string }> = [
  { code: 'union_app_host', moduleKey: 'UNION_APP' },
  { code: 'union_user_center_host', moduleKey: 'UNION_APP' },
  { code: 'vl-zelpa-report-super', moduleKey: 'ZELPA_REPORT_SUPER' },
  { code: 'vl-zelpa-report', moduleKey: 'ZELPA_REPORT' },
  { code: 'vl-zelpa-report-super-admin', moduleKey: 'ZELPA_REPORT_SUPER' },
  { code: 'address_book_host', moduleKey: 'ADDRESS_BOOK' },
  { code: 'nuvra_host', moduleKey: 'YYGL' },
  { code: 'mine_home_host', moduleKey: 'SUPER_HOME' },
  // hosts that modules map but no call uses
  { code: 'demo_host', moduleKey: 'DEMO_HOME' },
  { code: 'center_notice_host', moduleKey: 'CENTER_HOME' },
  { code: 'center_law_host', moduleKey: 'CENTER_HOME' },
  { code: 'center_training_host', moduleKey: 'CENTER_HOME' },
]
