/*
 * Builds the route table of the feedback screens. The route helper turns a path, name, screen and
 * page title into a record whose component loads on first visit, and whose meta carries the page
 * title that the usage log reports.
 */
import type { RouteRecordRaw } from 'vue-router'
import { ROUTE } from './route-names'

/**
 * Passed on so that callers can take the names and the table from one place.
 */
export { ROUTE }

/**
 * A type import alone, which is erased on build and so does not pull the screens into the first
 * load.
 */
type Screens = typeof import('./views/screens')

// the eleven screens load together, as one chunk
const screen = (name: keyof Screens) => () => import('./views/screens').then((m) => m[name])

/**
 * keepAlive and reloadOn enter meta just when given, so the feedBack route has log and page and
 * nothing else. The undefined passed in some rows skips keepAlive to reach reloadOn.
 */
const route = (
  path: string,
  name: string,
  component: keyof Screens,
  page: string,
  keepAlive?: false,
  reloadOn?: string[],
): RouteRecordRaw => ({
  path,
  name,
  component: screen(component),
  meta: { log: true, page, ...(keepAlive === false ? { keepAlive } : {}), ...(reloadOn ? { reloadOn } : {}) },
})
// the query fields that name the record a screen shows
const BY_ID = ['id']

export const routes: RouteRecordRaw[] = [
  route('/platform/feedBack', ROUTE.FEEDBACK, 'FeedBack', '反馈平台'),
  route('/platform/vlService', ROUTE.SERVICE, 'VlService', 'Velnor客服', undefined, ['id', 'type']),
  route('/platform/userQuestion', ROUTE.USER_QUESTION, 'UserQuestion', '用户问题反馈', false),
  route('/platform/userSuggest', ROUTE.USER_SUGGEST, 'UserSuggest', '意见建议反馈页', false),
  route('/platform/userAccuse', ROUTE.USER_ACCUSE, 'UserAccuse', '用户投诉页', false),
  route('/platform/userSatisficing', ROUTE.USER_SATISFICING, 'UserSatisficing', '用户满意度评价'),
  route('/platform/pleaseSatisficing', ROUTE.PLEASE_SATISFICING, 'PleaseSatisficing', '请您评价', undefined, BY_ID),
  route('/platform/workorderDetail', ROUTE.WORKORDER_DETAIL, 'WorkorderDetail', '工单明细', undefined, BY_ID),
  route('/platform/suggestDetail', ROUTE.SUGGEST_DETAIL, 'SuggestDetail', '意见建议明细', undefined, BY_ID),
  route('/platform/complaintDetail', ROUTE.COMPLAINT_DETAIL, 'ComplaintDetail', '投诉明细', undefined, BY_ID),
  route('/platform/workorderEvaluate', ROUTE.WORKORDER_EVALUATE, 'WorkorderEvaluate', '工单评价', undefined, BY_ID),
]
