import type { FastifyPluginAsync } from 'fastify'
import { tokenTestRoutes } from '../auth'
import addressBook from './address-book'
import { captchaTestRoutes } from './captcha'
import config, { versionMarksHook } from './config'
import mineHome from './mine-home'
import operations, { serviceReplyHook } from './operations'
import platform from './platform'
import reportAdmin from './report-admin'
import reportEnterprise, { supervisionReplyHook } from './report-enterprise'
import reportPublic from './report-public'
import share from './share'
import { smsTestRoutes } from './sms'
import userCentre from './user-centre'

/** Host code → service; each is mounted at `/svc/<host code>/`. Add a service with one line here. */
export const services: Record<string, FastifyPluginAsync> = {
  config,
  union_app_host: platform,
  union_user_center_host: userCentre,
  'vl-zelpa-report-super': reportPublic,
  'vl-zelpa-report-super-admin': reportAdmin,
  'vl-zelpa-report': reportEnterprise,
  mine_home_host: mineHome,
  address_book_host: addressBook,
  nuvra_host: operations,
  share,
}

/** Routes only a stand-in started with `--test` has, mounted at `/__standin/`. Add a set with one line here. */
export const testRoutes: FastifyPluginAsync[] = [tokenTestRoutes, captchaTestRoutes, supervisionReplyHook, smsTestRoutes, serviceReplyHook, versionMarksHook]
