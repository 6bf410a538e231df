/**
 * Holds the route names apart from the route table, so the kind table can use them without
 * importing the screens' routes.
 */
export const ROUTE = {
  FEEDBACK: 'platform-feedBack',
  SERVICE: 'platform-vlService',
  USER_QUESTION: 'platform-userQuestion',
  USER_SUGGEST: 'platform-userSuggest',
  USER_ACCUSE: 'platform-userAccuse',
  USER_SATISFICING: 'platform-userSatisficing',
  PLEASE_SATISFICING: 'platform-pleaseSatisficing',
  WORKORDER_DETAIL: 'platform-workorderDetail',
  SUGGEST_DETAIL: 'platform-suggestDetail',
  COMPLAINT_DETAIL: 'platform-complaintDetail',
  WORKORDER_EVALUATE: 'platform-workorderEvaluate',
} as const
